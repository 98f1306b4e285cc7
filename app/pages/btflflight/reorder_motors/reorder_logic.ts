import type { FrameGeometry } from "lib_data_transformer";

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Frame names by Betaflight mixer number (1 first); the drawing's geometry is keyed by them. */
export const REORDER_FRAME_NAMES: readonly string[] = [
  "Tricopter",
  "Quad +",
  "Quad X",
  "Bicopter",
  "Gimbal",
  "Y6",
  "Hex +",
  "Flying Wing",
  "Y4",
  "Hex X",
  "Octo X8",
  "Octo Flat +",
  "Octo Flat X",
  "Airplane",
  "Heli 120",
  "Heli 90",
  "V-tail Quad",
  "Hex H",
  "PPM to SERVO",
  "Dualcopter",
  "Singlecopter",
  "A-tail Quad",
  "Custom",
  "Custom Airplane",
  "Custom Tricopter",
  "Quad X 1234",
];

export const frameNameOf = (mixer: number): string | undefined => REORDER_FRAME_NAMES[mixer - 1];

const DIGITAL = new Set(["DSHOT150", "DSHOT300", "DSHOT600", "DSHOT1200", "PROSHOT1000"]);
/** What a motor jerks with above the stop value. */
const JERK_STEP = 60;

/** The motor value at rest: DShot stops at 1000 (1500 in 3D), others at mincommand (3D: the neutral, kept near 1500). */
export function stopValue(o: {
  protocol: string | undefined;
  feature3d: boolean;
  mincommand: number;
  neutral3d: number;
}): number {
  const digital = o.protocol !== undefined && DIGITAL.has(o.protocol);
  const min = digital ? 1000 : o.mincommand;
  const neutral = digital ? 1500 : o.neutral3d > 1575 || o.neutral3d < 1425 ? 1500 : o.neutral3d;
  return o.feature3d ? neutral : min;
}

/** MSP_SET_MOTOR payload: the stop value for every motor, the jerk value for `spinning` (-1: none). */
export function motorPayload(count: number, stop: number, spinning: number): number[] {
  return Array.from({ length: count }, (_, i) => (i === spinning ? stop + JERK_STEP : stop)).flatMap((v) => [
    v & 0xff,
    (v >> 8) & 0xff,
  ]);
}

/**
 * The motor position under a point of the 250 × 250 drawing (origin at its
 * top-left corner), or -1: the nearest propeller circle that holds it, a top
 * propeller of a coaxial frame winning over the bottom one beneath it.
 */
export function hitMotor(geometry: FrameGeometry, at: Point, size = 250): number {
  const px = at.x - size / 2;
  const py = at.y - size / 2;
  let best = Number.POSITIVE_INFINITY;
  let any = -1;
  let top = -1;
  geometry.Motors.forEach((motor, i) => {
    const d = Math.hypot(px - motor.x, py - motor.y);
    if (d < geometry.PropRadius && d < best) {
      any = i;
      best = d;
      if (motor.top) top = i;
    }
  });
  return top >= 0 ? top : any;
}

/** The order to write: output i drives the motor that was seen spinning at position i. */
export function newOrder(chosen: readonly number[], current: readonly number[]): number[] {
  return chosen.map((_, position) => current[chosen.indexOf(position)] ?? -1);
}
