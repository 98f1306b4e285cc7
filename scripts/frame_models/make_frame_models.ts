// Writes the frame models the Setup page's attitude view shows (cloud_sim/content/cdn/models/NAME.glb):
// a centre plate, an arm to each motor and a motor can at its end, as flat-shaded boxes in one mesh.
// Run: npx tsx scripts/frame_models/make_frame_models.ts
import { writeFileSync } from "node:fs";

type Vec = readonly [number, number, number];
/** A motor: the arm's direction in degrees (0 ahead, clockwise seen from above) and its length. */
interface Motor {
  readonly angle: number;
  readonly reach: number;
  /** Two motors on one arm, one above and one below it. */
  readonly coaxial?: boolean;
}

const ARM = 1.3;
const arms = (angles: readonly number[], coaxial = false): Motor[] =>
  angles.map((angle) => ({ angle, reach: ARM, coaxial }));

const FRAMES: Readonly<Record<string, readonly Motor[]>> = {
  tricopter: arms([-60, 60, 180]),
  y6: arms([-60, 60, 180], true),
  y4: [...arms([-45, 45]), { angle: 180, reach: ARM, coaxial: true }],
  hex_x: arms([-30, 30, 90, 150, 210, 270]),
  hex_plus: arms([0, 60, 120, 180, 240, 300]),
  // the rear arms of the tails stand closer together and shorter
  quad_vtail: [...arms([-45, 45]), { angle: 160, reach: 1.1 }, { angle: 200, reach: 1.1 }],
  quad_atail: [...arms([-45, 45]), { angle: 150, reach: 1.1 }, { angle: 210, reach: 1.1 }],
};

/** The twelve triangles of a box between `lo` and `hi`, turned by `yaw` degrees about the up axis. */
function box(lo: Vec, hi: Vec, yaw = 0): number[] {
  const r = (yaw * Math.PI) / 180;
  const turn = ([x, y, z]: Vec): Vec => [
    x * Math.cos(r) + z * Math.sin(r),
    y,
    -x * Math.sin(r) + z * Math.cos(r),
  ];
  const c = (i: number): Vec => turn([i & 1 ? hi[0] : lo[0], i & 2 ? hi[1] : lo[1], i & 4 ? hi[2] : lo[2]]);
  const faces = [
    [0, 2, 3, 1],
    [4, 5, 7, 6],
    [0, 1, 5, 4],
    [2, 6, 7, 3],
    [0, 4, 6, 2],
    [1, 3, 7, 5],
  ];
  const out: number[] = [];
  for (const [a, b, d, e] of faces as [number, number, number, number][])
    for (const i of [a, b, d, a, d, e]) out.push(...c(i));
  return out;
}

function frame(motors: readonly Motor[]): number[] {
  const out = box([-0.35, -0.08, -0.5], [0.35, 0.12, 0.5]);
  for (const m of motors) {
    // the arm runs ahead of the plate along -z, then turns to its direction
    out.push(...box([-0.07, -0.03, -m.reach], [0.07, 0.03, 0], -m.angle));
    const tip = (-m.angle * Math.PI) / 180;
    const x = -m.reach * Math.sin(tip);
    const z = -m.reach * Math.cos(tip);
    out.push(...box([x - 0.16, 0.03, z - 0.16], [x + 0.16, 0.22, z + 0.16]));
    if (m.coaxial) out.push(...box([x - 0.16, -0.22, z - 0.16], [x + 0.16, -0.03, z + 0.16]));
  }
  return out;
}

function glb(name: string, positions: readonly number[]): Uint8Array {
  const data = new Float32Array(positions);
  const min = [0, 1, 2].map((k) => Math.min(...positions.filter((_, i) => i % 3 === k)));
  const max = [0, 1, 2].map((k) => Math.max(...positions.filter((_, i) => i % 3 === k)));
  const json = {
    asset: { version: "2.0", generator: "kestravin model script" },
    scene: 0,
    scenes: [{ nodes: [0] }],
    nodes: [{ mesh: 0, name }],
    meshes: [{ primitives: [{ attributes: { POSITION: 0 }, material: 0 }] }],
    materials: [
      {
        pbrMetallicRoughness: {
          baseColorFactor: [0.2, 0.5, 0.9, 1],
          metallicFactor: 0.1,
          roughnessFactor: 0.7,
        },
        doubleSided: true,
      },
    ],
    buffers: [{ byteLength: data.byteLength }],
    bufferViews: [{ buffer: 0, byteOffset: 0, byteLength: data.byteLength, target: 34962 }],
    accessors: [{ bufferView: 0, componentType: 5126, count: data.length / 3, type: "VEC3", min, max }],
  };
  let text = JSON.stringify(json);
  while (text.length % 4 !== 0) text += " ";
  const jsonBytes = new TextEncoder().encode(text);
  const total = 12 + 8 + jsonBytes.length + 8 + data.byteLength;
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x46546c67, true);
  view.setUint32(4, 2, true);
  view.setUint32(8, total, true);
  view.setUint32(12, jsonBytes.length, true);
  view.setUint32(16, 0x4e4f534a, true);
  out.set(jsonBytes, 20);
  const bin = 20 + jsonBytes.length;
  view.setUint32(bin, data.byteLength, true);
  view.setUint32(bin + 4, 0x004e4942, true);
  out.set(new Uint8Array(data.buffer), bin + 8);
  return out;
}

const dir = new URL("../../cloud_sim/content/cdn/models/", import.meta.url);
for (const [name, motors] of Object.entries(FRAMES))
  writeFileSync(new URL(`${name}.glb`, dir), glb(name, frame(motors)));
