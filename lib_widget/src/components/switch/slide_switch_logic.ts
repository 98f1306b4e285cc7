/** Travel of the thumb in pixels: a drag of this many pixels moves it from off to on. */
const THUMB_TRAVEL = 17;
export const TRACK_WIDTH = 45;
export const TRACK_HEIGHT = 28;

/** The position (0 off .. 1 on) after a horizontal drag of `dx` pixels. */
export function dragPosition(position: number, dx: number, rtl = false): number {
  const next = position + (rtl ? -dx : dx) / THUMB_TRAVEL;
  return Math.min(1, Math.max(0, next));
}

/** Whether a drag that ends at `position` flips the value. */
export function dragEndFlips(position: number, value: boolean): boolean {
  return position >= 0.5 !== value;
}

export interface ThumbRect {
  left: number;
  right: number;
  top: number;
  height: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The thumb's rectangle inside the 45 x 28 track for position p and press
 * reaction r (0..1): it travels 17 and stretches by 7 towards the middle.
 */
export function thumbRect(p: number, r: number, hasContent: boolean, rtl = false): ThumbRect {
  const t = rtl ? 1 - p : p;
  const radius = hasContent ? 11 : 8 + 3 * p;
  const left = lerp(14 - radius, 31 - radius - 7 * r, t);
  const right = lerp(14 + radius + 7 * r, 31 + radius, t);
  return { left, right, top: TRACK_HEIGHT / 2 - radius, height: 2 * radius };
}

export type TDSwitchSize = "large" | "medium" | "small";

/** Outer box of each size; the 45 x 28 toggle is scaled to its height. */
export const switchBoxes: Record<TDSwitchSize, { width: number; height: number }> = {
  large: { width: 52, height: 32 },
  medium: { width: 45, height: 28 },
  small: { width: 39, height: 24 },
};

export function switchScale(size: TDSwitchSize): number {
  const box = switchBoxes[size];
  return Math.min(box.width / TRACK_WIDTH, box.height / TRACK_HEIGHT);
}
