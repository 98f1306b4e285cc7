import type { CameraShift } from "./camera_shift.ts";
import type { ScreenPoint } from "./web_mercator.ts";

/**
 * The box the pins stand in, in screen pixels. Each pin is written once as fractions of its width and
 * height; a camera move then places every pin by the box alone, which the browser lays out without
 * working out any pin's style again.
 */
export interface FieldBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How far from the view's corner a box may reach and still be laid out exactly: the browser lays out
 * in 1/64 px steps and saturates near 2^25 px, and its fractions lose a pixel's worth long before.
 */
const FIELD_LIMIT_PX = 1_000_000;

/** The least box holding every tip; a side with no extent is given one pixel. */
export function fieldAround(tips: readonly ScreenPoint[]): FieldBox {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const t of tips) {
    minX = Math.min(minX, t.x);
    minY = Math.min(minY, t.y);
    maxX = Math.max(maxX, t.x);
    maxY = Math.max(maxY, t.y);
  }
  if (tips.length === 0) return { left: 0, top: 0, width: 1, height: 1 };
  return { left: minX, top: minY, width: maxX - minX || 1, height: maxY - minY || 1 };
}

/** The box `shift` takes `box` to. */
export const shiftField = (box: FieldBox, s: CameraShift): FieldBox => ({
  left: s.k * box.left + s.tx,
  top: s.k * box.top + s.ty,
  width: s.k * box.width,
  height: s.k * box.height,
});

/** Whether the box's every edge lies within the reach that the browser lays out exactly. */
export const fieldFits = (b: FieldBox): boolean =>
  [b.left, b.top, b.left + b.width, b.top + b.height].every((v) => Math.abs(v) <= FIELD_LIMIT_PX) &&
  b.width > 0 &&
  b.height > 0;

/** A tip's place in the box, as the fractions (in per cent) that its `left` and `top` are written in. */
export const placeIn = (b: FieldBox, tip: ScreenPoint): { left: string; top: string } => ({
  left: `${((tip.x - b.left) / b.width) * 100}%`,
  top: `${((tip.y - b.top) / b.height) * 100}%`,
});
