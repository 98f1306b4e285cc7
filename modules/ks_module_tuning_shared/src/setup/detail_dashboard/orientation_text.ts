/**
 * The shortest decimal text that reads back as the same double, always with a
 * fractional part: 123 -> "123.0", -0 -> "-0.0", -12.3 -> "-12.3".
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The page statement that loads a model file. */
export function updateModelSrcCall(url: string): string {
  return `updateModelSrc(${JSON.stringify(url)})`;
}

/** The page statement that turns the model, in degrees. */
export function updateOrientationCall(roll: number, pitch: number, yaw: number): string {
  return `updateOrientation(${doubleText(roll)},${doubleText(pitch)},${doubleText(yaw)})`;
}
