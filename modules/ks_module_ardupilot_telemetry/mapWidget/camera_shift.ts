import type { ScreenPoint } from "./web_mercator.ts";

/** A camera move as the screen sees it: every point scaled by `k` about the view's corner, then shifted. */
export interface CameraShift {
  readonly k: number;
  readonly tx: number;
  readonly ty: number;
}

const NO_SHIFT: CameraShift = { k: 1, tx: 0, ty: 0 };

/** Within this many pixels a point counts as where the shift puts it. */
const TOLERANCE_PX = 0.01;

/**
 * The one shift that takes every point of `from` to the point at the same place in `to`,
 * or undefined when there is none (a point moved on its own, the lists differ, a pin crossed
 * the antimeridian). A pan or zoom of a Web Mercator map moves all points by one such shift,
 * so the drawn points can follow it without being drawn again.
 */
export function cameraShift(
  from: readonly ScreenPoint[],
  to: readonly ScreenPoint[],
): CameraShift | undefined {
  if (from.length !== to.length) return undefined;
  if (from.length === 0) return NO_SHIFT;
  const a = from[0]!;
  const a2 = to[0]!;
  // the point farthest from the first fixes the scale best
  let far = 0;
  let span = 0;
  for (let i = 1; i < from.length; i++) {
    const d = Math.hypot(from[i]!.x - a.x, from[i]!.y - a.y);
    if (d > span) {
      span = d;
      far = i;
    }
  }
  const k = span > 0 ? Math.hypot(to[far]!.x - a2.x, to[far]!.y - a2.y) / span : 1;
  if (!(k > 0) || !Number.isFinite(k)) return undefined;
  const shift = { k, tx: a2.x - k * a.x, ty: a2.y - k * a.y };
  for (let i = 0; i < from.length; i++) {
    const p = from[i]!;
    const q = to[i]!;
    if (
      Math.abs(k * p.x + shift.tx - q.x) > TOLERANCE_PX ||
      Math.abs(k * p.y + shift.ty - q.y) > TOLERANCE_PX
    )
      return undefined;
  }
  return shift;
}
