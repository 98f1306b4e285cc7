// Draws the mixer preset pictures (assets/motor_order/*.png of the INAV module): simple top views,
// motors numbered in their output order and coloured by spin direction, "_reverse" with the spins swapped.
// Run: npx tsx scripts/draw_motor_order.ts
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import { Mixer } from "lib_data_transformer";
import { Global } from "lib_device_manager";

const SIZE = 350; // drawn at twice the 175 px the page shows
const OUT = new URL("../modules/ks_module_tuning_inav/assets/motor_order/", import.meta.url);

type RGB = readonly [number, number, number];
const FRAME: RGB = [90, 90, 90];
const SURFACE: RGB = [150, 150, 150];
const SPIN_A: RGB = [46, 125, 50];
const SPIN_B: RGB = [21, 101, 192];
const WHITE: RGB = [255, 255, 255];
const FRONT: RGB = [229, 57, 53];

class Canvas {
  readonly px = new Uint8Array(SIZE * SIZE * 4);
  plot(x: number, y: number, c: RGB): void {
    if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) return;
    const i = (Math.floor(y) * SIZE + Math.floor(x)) * 4;
    this.px[i] = c[0];
    this.px[i + 1] = c[1];
    this.px[i + 2] = c[2];
    this.px[i + 3] = 255;
  }
  each(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    inside: (x: number, y: number) => boolean,
    c: RGB,
  ): void {
    for (let y = Math.max(0, Math.floor(y0)); y <= Math.min(SIZE - 1, Math.ceil(y1)); y++)
      for (let x = Math.max(0, Math.floor(x0)); x <= Math.min(SIZE - 1, Math.ceil(x1)); x++)
        if (inside(x + 0.5, y + 0.5)) this.plot(x, y, c);
  }
  disc(cx: number, cy: number, r: number, c: RGB): void {
    this.each(cx - r, cy - r, cx + r, cy + r, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c);
  }
  ring(cx: number, cy: number, r: number, w: number, c: RGB): void {
    this.each(
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      (x, y) => {
        const d = Math.hypot(x - cx, y - cy);
        return d <= r && d >= r - w;
      },
      c,
    );
  }
  line(ax: number, ay: number, bx: number, by: number, w: number, c: RGB): void {
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2 || 1;
    this.each(
      Math.min(ax, bx) - w,
      Math.min(ay, by) - w,
      Math.max(ax, bx) + w,
      Math.max(ay, by) + w,
      (x, y) => {
        const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / len2));
        return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= w / 2;
      },
      c,
    );
  }
  polygon(points: readonly (readonly [number, number])[], c: RGB): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.each(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      (x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i]!;
          const [xj, yj] = points[j]!;
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      c,
    );
  }
  /** A digit of a 3 × 5 font, `scale` pixels a dot, centred on (cx, cy). */
  digit(d: number, cx: number, cy: number, scale: number, c: RGB): void {
    const rows = FONT[d]!;
    rows.forEach((row, y) => {
      for (let x = 0; x < 3; x++)
        if (row[x] === "#")
          this.each(
            cx + (x - 1.5) * scale,
            cy + (y - 2.5) * scale,
            cx + (x - 0.5) * scale - 1,
            cy + (y - 1.5) * scale - 1,
            () => true,
            c,
          );
    });
  }
  png(): Buffer {
    const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
    for (let y = 0; y < SIZE; y++) {
      raw[y * (SIZE * 4 + 1)] = 0;
      Buffer.from(this.px.buffer, y * SIZE * 4, SIZE * 4).copy(raw, y * (SIZE * 4 + 1) + 1);
    }
    const chunk = (type: string, data: Buffer) => {
      const len = Buffer.alloc(4);
      len.writeUInt32BE(data.length);
      const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(body));
      return Buffer.concat([len, body, crc]);
    };
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(SIZE, 0);
    ihdr.writeUInt32BE(SIZE, 4);
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk("IHDR", ihdr),
      chunk("IDAT", deflateSync(raw)),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }
}

const FONT: Record<number, string[]> = {
  0: ["###", "#.#", "#.#", "#.#", "###"],
  1: [".#.", "##.", ".#.", ".#.", "###"],
  2: ["###", "..#", "###", "#..", "###"],
  3: ["###", "..#", "###", "..#", "###"],
  4: ["#.#", "#.#", "###", "..#", "..#"],
  5: ["###", "#..", "###", "..#", "###"],
  6: ["###", "#..", "###", "#.#", "###"],
  7: ["###", "..#", ".#.", ".#.", ".#."],
  8: ["###", "#.#", "###", "#.#", "###"],
  9: ["###", "#.#", "###", "..#", "###"],
};

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

const s = (v: number) => v * 2; // 175-px coordinates to the drawing's

function frontMark(c: Canvas): void {
  c.polygon(
    [
      [s(87.5), s(4)],
      [s(80), s(16)],
      [s(95), s(16)],
    ],
    FRONT,
  );
}

/** Motors where their roll and pitch weights put them; coaxial pairs stacked. */
function multirotor(
  motors: readonly { roll: number; pitch: number; yaw: number }[],
  reverse: boolean,
  servoTail: boolean,
): Canvas {
  const c = new Canvas();
  frontMark(c);
  const span = Math.max(...motors.flatMap((m) => [Math.abs(m.roll), Math.abs(m.pitch)]), 0.01);
  const centre = s(87.5);
  const reach = s(58);
  const seen = new Map<string, number>();
  const at = motors.map((m) => {
    const key = `${m.roll.toFixed(2)},${m.pitch.toFixed(2)}`;
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return { x: centre - (m.roll / span) * reach + n * 18, y: centre + (m.pitch / span) * reach + n * 18, m };
  });
  for (const p of at) c.line(centre, centre, p.x, p.y, 10, FRAME);
  if (servoTail) c.line(centre, centre, centre, centre + reach, 10, FRAME);
  c.disc(centre, centre, 26, FRAME);
  at.forEach((p, i) => {
    const spinA = p.m.yaw >= 0 !== reverse;
    c.disc(p.x, p.y, 30, spinA ? SPIN_A : SPIN_B);
    c.ring(p.x, p.y, 30, 4, WHITE);
    c.digit(i + 1, p.x, p.y, 6, WHITE);
  });
  return c;
}

function wingSurfaces(c: Canvas, leftAileron: [number, number], rightAileron: [number, number]): void {
  c.line(s(leftAileron[0]), s(leftAileron[1]), s(leftAileron[0] + 34), s(leftAileron[1]), 14, SURFACE);
  c.line(s(rightAileron[0]), s(rightAileron[1]), s(rightAileron[0] - 34), s(rightAileron[1]), 14, SURFACE);
}

function airplane(tail: "normal" | "vtail" | "norudder"): Canvas {
  const c = new Canvas();
  frontMark(c);
  c.line(s(87.5), s(22), s(87.5), s(165), 18, FRAME); // fuselage
  c.polygon(
    [
      [s(8), s(82)],
      [s(167), s(82)],
      [s(167), s(100)],
      [s(8), s(100)],
    ],
    FRAME,
  ); // wing
  wingSurfaces(c, [10, 104], [165, 104]);
  if (tail === "vtail") {
    c.line(s(87.5), s(150), s(45), s(168), 12, FRAME);
    c.line(s(87.5), s(150), s(130), s(168), 12, FRAME);
  } else {
    c.polygon(
      [
        [s(55), s(148)],
        [s(120), s(148)],
        [s(120), s(160)],
        [s(55), s(160)],
      ],
      FRAME,
    );
    c.line(s(60), s(164), s(115), s(164), 8, SURFACE); // elevator
    if (tail === "normal") c.line(s(87.5), s(135), s(87.5), s(172), 8, SURFACE); // rudder
  }
  c.disc(s(87.5), s(22), 22, SPIN_A); // the motor at the nose
  return c;
}

function flyingWing(): Canvas {
  const c = new Canvas();
  frontMark(c);
  c.polygon(
    [
      [s(87.5), s(30)],
      [s(170), s(118)],
      [s(170), s(140)],
      [s(87.5), s(120)],
      [s(5), s(140)],
      [s(5), s(118)],
    ],
    FRAME,
  );
  wingSurfaces(c, [12, 144], [163, 144]);
  c.disc(s(87.5), s(128), 22, SPIN_A); // the pusher motor
  return c;
}

function custom(): Canvas {
  const c = new Canvas();
  frontMark(c);
  c.ring(s(87.5), s(87.5), s(55), 10, FRAME);
  c.line(s(60), s(60), s(115), s(115), 10, FRAME);
  c.line(s(115), s(60), s(60), s(115), 10, FRAME);
  return c;
}

Global.fcVersion = "8.0.1";
const written = new Set<string>();
for (const preset of new Mixer().mixerList) {
  if (written.has(preset.image)) continue;
  written.add(preset.image);
  const multi = preset.platform === 0 || preset.platform === 3;
  const draw = (reverse: boolean): Canvas => {
    if (preset.image === "custom") return custom();
    if (preset.image === "flying_wing") return flyingWing();
    if (preset.image === "airplane") return airplane("normal");
    if (preset.image === "airplane_norudder") return airplane("norudder");
    if (preset.image.startsWith("airplane_vtail")) return airplane("vtail");
    if (multi && preset.motorMixer.length > 0)
      return multirotor(preset.motorMixer, reverse, preset.platform === 3);
    return custom();
  };
  writeFileSync(new URL(`${preset.image}.png`, OUT), draw(false).png());
  if (multi) writeFileSync(new URL(`${preset.image}_reverse.png`, OUT), draw(true).png());
}
console.log(`${written.size} pictures in ${OUT.pathname}`);
