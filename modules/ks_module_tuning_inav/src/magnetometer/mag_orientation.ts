/** Pitch, roll, yaw in whole degrees. */
export interface Angles {
  readonly pitch: number;
  readonly roll: number;
  readonly yaw: number;
}

export const ZERO: Angles = { pitch: 0, roll: 0, yaw: 0 };

/** `align_mag` presets 1..8 as pitch (7.0.0 on, older), roll, yaw; 0 and anything else are CW 270° flip. */
const PRESETS: readonly (readonly [number, number, number, number])[] = [
  [0, 180, 0, 0],
  [0, 180, 0, 90],
  [0, 180, 0, 180],
  [0, 180, 0, 270],
  [180, 0, 0, 0],
  [180, 0, 0, 90],
  [180, 0, 0, 180],
  [180, 0, 0, 270],
];

export function presetAngles(preset: number, inav7: boolean): Angles {
  const row = PRESETS[preset >= 1 && preset <= 7 ? preset - 1 : 7]!;
  return { pitch: inav7 ? row[0] : row[1], roll: row[2], yaw: row[3] };
}

type M3 = readonly [number, number, number, number, number, number, number, number, number];

const rad = (a: number) => a * 0.017453292519943295;
const deg = (r: number) => r * 57.29577951308232;
/** Half away from zero. */
export const roundAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

const rx = (t: number): M3 => [1, 0, 0, 0, Math.cos(t), -Math.sin(t), 0, Math.sin(t), Math.cos(t)];
const ry = (t: number): M3 => [Math.cos(t), 0, Math.sin(t), 0, 1, 0, -Math.sin(t), 0, Math.cos(t)];
const rz = (t: number): M3 => [Math.cos(t), -Math.sin(t), 0, Math.sin(t), Math.cos(t), 0, 0, 0, 1];

function mul(a: M3, b: M3): M3 {
  const out: number[] = [];
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++)
      out.push(a[r * 3]! * b[c]! + a[r * 3 + 1]! * b[3 + c]! + a[r * 3 + 2]! * b[6 + c]!);
  return out as unknown as M3;
}

const transpose = (m: M3): M3 => [m[0], m[3], m[6], m[1], m[4], m[7], m[2], m[5], m[8]];

/** Euler angles (x, y, z) in radians of a rotation matrix, the Y-X-Z order the model view uses. */
function eulerOf(m: M3): [number, number, number] {
  const c = Math.min(1, Math.max(-1, m[7]));
  const x = Math.asin(-c);
  if (Math.abs(m[7]) < 0.9999999) return [x, Math.atan2(m[6], m[8]), Math.atan2(m[1], m[4])];
  return [x, Math.atan2(-m[2], m[0]), 0];
}

/** Brings an angle into (-180, 180]. */
const half = (a: number) => {
  let v = a;
  while (v > 180) v -= 360;
  while (v <= -180) v += 360;
  return v;
};
/** Brings an angle into [0, 360). */
const full = (a: number) => ((a % 360) + 360) % 360;

/**
 * The magnetometer angles that keep a preset's meaning (relative to the
 * board) once the board itself is turned: from 7.1.1 the board's roll and
 * pitch count the other way.
 */
export function presetWithBoard(preset: number, board: Angles, signsFlipped: boolean): Angles {
  const p = presetAngles(preset, true);
  if (board.pitch === 0 && board.roll === 0 && board.yaw === 0) return p;
  const a = transpose(mul(mul(ry(rad(-180 - p.yaw)), rx(-rad(p.pitch - 180))), rz(rad(p.roll))));
  const s = signsFlipped ? 1 : -1;
  const b = transpose(mul(mul(ry(-rad(board.yaw)), rx(s * rad(board.pitch))), rz(s * rad(board.roll))));
  const [x, y, z] = eulerOf(mul(a, b));
  return {
    pitch: half(roundAway(-deg(x)) + 180),
    roll: half(roundAway(deg(z))),
    yaw: full(roundAway(-180 - deg(y))),
  };
}

/** The seven values the 3-D view draws, in the order it takes them. */
export interface ViewData {
  readonly magRoll: number;
  readonly magPitch: number;
  readonly magYaw: number;
  readonly boardRoll: number;
  readonly boardPitch: number;
  readonly boardYaw: number;
  readonly isShowMagnetometer: boolean;
}

/**
 * What the view gets for the page's angles. Below 7.0.0 the page's "roll"
 * and "pitch" sliders are the other way round; from 7.1.1 the board's roll
 * and pitch are sent negated.
 */
export function viewData(
  mag: Angles,
  board: Angles,
  showMagnetometer: boolean,
  inav7: boolean,
  signsFlipped: boolean,
): ViewData {
  const t = signsFlipped ? -1 : 1;
  return {
    magRoll: inav7 ? mag.roll : mag.pitch,
    magPitch: inav7 ? mag.pitch : mag.roll,
    magYaw: mag.yaw,
    boardRoll: t * board.roll || 0,
    boardPitch: t * board.pitch || 0,
    boardYaw: board.yaw,
    isShowMagnetometer: showMagnetometer,
  };
}

/** The view's message: "{magRoll: 0, …, isShowMagnetometer: true}". */
export function viewMessage(d: ViewData): string {
  const keys: (keyof ViewData)[] = [
    "magRoll",
    "magPitch",
    "magYaw",
    "boardRoll",
    "boardPitch",
    "boardYaw",
    "isShowMagnetometer",
  ];
  return `{${keys.map((k) => `${k}: ${String(d[k])}`).join(", ")}}`;
}
