// Draws the servo reaction animations the control-surface pages load from the content network:
// per airframe, a stick moving and the surfaces answering (control pages), or the airframe tilting
// and the surfaces correcting (attitude checks). SVG frames, joined into looping GIFs by ImageMagick.
// Run: npx tsx scripts/draw_servo_reactions.ts   (needs `convert`; the GIFs are committed)
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const OUT = new URL("../cloud_sim/content/cdn/app/gif/inav-easy/servo_reaction/", import.meta.url).pathname;
const W = 240;
const H = 200;
const FRAMES = 20;
const DELAY_CS = 7;

const BODY = "#546E7A";
const SURFACE = "#FB8C00";
const STICK = "#3EA9D9";

type Airframe = "flying_wing" | "airplane" | "airplane_vtail";
type Motion = "roll" | "pitch" | "yaw";
type Pt = readonly [number, number];

const rot = ([x, y]: Pt, [cx, cy]: Pt, deg: number): Pt => {
  const a = (deg * Math.PI) / 180;
  const dx = x - cx;
  const dy = y - cy;
  return [cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a)];
};
const poly = (pts: Pt[], fill: string) =>
  `<polygon points="${pts.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(" ")}" fill="${fill}" stroke="none"/>`;
const rect = (x: number, y: number, w: number, h: number): Pt[] => [
  [x, y],
  [x + w, y],
  [x + w, y + h],
  [x, y + h],
];
const turned = (pts: Pt[], pivot: Pt, deg: number) => pts.map((p) => rot(p, pivot, deg));

/**
 * The airframe seen from behind. `roll` tilts the whole drawing; `ail` moves the left surface
 * up and the right one down (pixels), `elev` moves the tail (or both elevons) up, `rud` moves
 * the rudder to the right.
 */
function rearView(frame: Airframe, tilt: number, ail: number, elev: number, rud: number): string {
  const c: Pt = [W / 2, 80];
  const parts: string[] = [];
  const add = (pts: Pt[], fill: string) => parts.push(poly(turned(pts, c, tilt), fill));
  add(rect(20, 77, 200, 6), BODY);
  const wingSurface = frame === "flying_wing" ? elev : 0;
  add(rect(30, 84 - ail - wingSurface, 60, 5), SURFACE);
  add(rect(150, 84 + ail - wingSurface, 60, 5), SURFACE);
  if (frame === "airplane") {
    add(rect(86, 60, 68, 5), BODY);
    add(rect(92, 66 - elev, 56, 4), SURFACE);
    add(rect(117, 28, 6, 34), BODY);
    add(rect(117 + rud, 30, 6, 28), SURFACE);
  }
  if (frame === "airplane_vtail") {
    for (const side of [-1, 1]) {
      const root: Pt = [W / 2 + side * 4, 62];
      const arm = turned(rect(W / 2 + side * 4 - 3, 22, 6, 40), root, side * 40);
      add(arm, BODY);
      // a ruddervator answers pitch on both sides and yaw on opposite sides
      const move = -elev + side * rud * 0.6;
      add(turned(rect(W / 2 + side * 4 + 4, 26 + move, 4, 30), root, side * 40), SURFACE);
    }
  }
  add(
    Array.from({ length: 16 }, (_, i): Pt => {
      const a = (i / 16) * Math.PI * 2;
      return [c[0] + 12 * Math.cos(a), c[1] + 12 * Math.sin(a)];
    }),
    BODY,
  );
  return parts.join("");
}

/** The transmitter under the drawing: the stick given moves by (dx, dy), the other stays centred. */
function transmitter(stick: "left" | "right" | undefined, dx: number, dy: number): string {
  const parts = [`<rect x="60" y="140" width="120" height="52" rx="10" fill="#37474F"/>`];
  for (const [side, cx] of [
    ["left", 90],
    ["right", 150],
  ] as const) {
    parts.push(`<rect x="${cx - 18}" y="148" width="36" height="36" rx="4" fill="#263238"/>`);
    const [x, y] = side === stick ? [cx + dx, 166 + dy] : [cx, 166];
    parts.push(`<line x1="${cx}" y1="166" x2="${x}" y2="${y}" stroke="#B0BEC5" stroke-width="3"/>`);
    parts.push(`<circle cx="${x}" cy="${y}" r="6" fill="${side === stick ? STICK : "#90A4AE"}"/>`);
  }
  return parts.join("");
}

/** A stick moved: `motion` on the stick that carries it, the surfaces answering. */
function controlFrame(frame: Airframe, motion: Motion, stick: "left" | "right", s: number): string {
  const d = 8 * s;
  const body =
    motion === "roll"
      ? rearView(frame, 0, d, 0, 0)
      : motion === "pitch"
        ? rearView(frame, 0, 0, d, 0)
        : rearView(frame, 0, 0, 0, d * 1.2);
  const [dx, dy] = motion === "pitch" ? [0, 12 * s] : [12 * s, 0];
  return body + transmitter(stick, dx, dy);
}

/** The airframe tilted by hand; in a stabilised mode the surfaces work against the tilt. */
function checkFrame(frame: Airframe, motion: "roll" | "pitch", s: number): string {
  if (motion === "roll") return rearView(frame, 20 * s, -8 * s, 0, 0);
  // seen from the side, nose to the left: nose up, the elevator (or the elevons) go down
  const c: Pt = [W / 2, 90];
  const tilt = 18 * s;
  const parts = [poly(turned(rect(30, 86, 170, 10), c, tilt), BODY)];
  if (frame !== "flying_wing") parts.push(poly(turned(rect(180, 58, 14, 30), c, tilt), BODY));
  parts.push(poly(turned(rect(80, 80, 44, 6), c, tilt), BODY));
  const hinge: Pt = [200, 91];
  parts.push(poly(turned(turned(rect(200, 89, 26, 5), hinge, 25 * s), c, tilt), SURFACE));
  return parts.join("");
}

function svg(content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect x="-2" y="-2" width="${W + 4}" height="${H + 4}" fill="#ffffff" stroke="none"/>${content}</svg>`;
}

function writeGif(file: string, frame: (s: number) => string): void {
  const dir = mkdtempSync(join(tmpdir(), "servo-gif-"));
  try {
    const names: string[] = [];
    for (let i = 0; i < FRAMES; i++) {
      const name = join(dir, `f${String(i).padStart(2, "0")}.svg`);
      writeFileSync(name, svg(frame(Math.sin((i / FRAMES) * Math.PI * 2))));
      names.push(name);
    }
    mkdirSync(join(file, ".."), { recursive: true });
    execFileSync("convert", [
      "-delay",
      String(DELAY_CS),
      "-loop",
      "0",
      ...names,
      "-layers",
      "Optimize",
      file,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const AIRFRAMES: Airframe[] = ["flying_wing", "airplane", "airplane_vtail"];
for (const frame of AIRFRAMES) {
  const base = `${OUT}${frame}/${frame}`;
  writeGif(`${base}_servo_control_roll.gif`, (s) => controlFrame(frame, "roll", "right", s));
  // a left-throttle pilot pitches with the right stick, a right-throttle pilot with the left one
  writeGif(`${base}_servo_control_pitch_left.gif`, (s) => controlFrame(frame, "pitch", "right", s));
  writeGif(`${base}_servo_control_pitch_right.gif`, (s) => controlFrame(frame, "pitch", "left", s));
  if (frame !== "flying_wing")
    writeGif(`${base}_servo_control_yaw.gif`, (s) => controlFrame(frame, "yaw", "left", s));
  writeGif(`${base}_servo_roll.gif`, (s) => checkFrame(frame, "roll", s));
  writeGif(`${base}_servo_pitch.gif`, (s) => checkFrame(frame, "pitch", s));
  console.log(`drew ${frame}`);
}
