// Whole-step arithmetic of the tabs' number slider: the buttons test the
// bound on the value before the step, the track snaps to whole numbers.

/** Minus: one below, or undefined when the value is not above the minimum. */
export function stepDown(value: number, min: number): number | undefined {
  return value > min ? value - 1 : undefined;
}

/** Plus: one above, or undefined when the value is not below the maximum. */
export function stepUp(value: number, max: number): number | undefined {
  return value < max ? value + 1 : undefined;
}

/** Nearest whole number, halves away from zero (Math.round sends −2.5 to −2). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The value under a point of the track, `fraction` of its width from the
 * left (clamped to the track): whole steps of 1 from the minimum, then
 * rounded to a whole number. A range without width gives the minimum.
 */
export function valueAt(fraction: number, min: number, max: number): number {
  if (!(max > min)) return roundHalfAway(min);
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const snapped = Math.min(max, min + roundHalfAway(f * (max - min)));
  return roundHalfAway(snapped);
}

/** Where the thumb sits, 0 to 1; a value outside the range sits at that end. */
export function thumbFraction(value: number, min: number, max: number): number {
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}
