/**
 * One press of a slider's minus (-1) or plus (+1): only while the value is
 * inside the limits, and the result is held to them so a step that does not
 * divide the range never leaves the value past a limit.
 */
export function sliderStep(
  value: number,
  direction: 1 | -1,
  step: number,
  min: number,
  max: number,
): number | undefined {
  if (direction === 1 && !(value < max)) return undefined;
  if (direction === -1 && !(value > min)) return undefined;
  return Math.min(max, Math.max(min, value + direction * step));
}

/** A dragged slider value, rounded to the nearest whole number. */
export function sliderDragValue(raw: number): number {
  return Math.round(raw);
}
