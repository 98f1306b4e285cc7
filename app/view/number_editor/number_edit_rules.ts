/** The value written with `digits` decimals and read back: rounds away float noise. */
function roundTo(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

/** What an editor shows: absent counts as 0, a value above the maximum shows as the maximum. */
export function shownValue(value: number | undefined, max: number): number {
  const v = value ?? 0;
  return Math.min(v, max);
}

/**
 * One press of plus (+1) or minus (-1). Above the maximum gives the maximum,
 * otherwise below the minimum gives the minimum; a press at a limit reports
 * the limit again.
 */
export function stepValue(
  value: number,
  direction: 1 | -1,
  step: number,
  digits: number,
  min: number,
  max: number,
): number {
  const next = roundTo(value + direction * step, digits);
  if (next > max) return max;
  if (next < min) return min;
  return next;
}

/** The plain decimal form of a number, with at least one decimal (12 reads "12.0"). */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return `${value}.0`;
  const text = String(value);
  if (!text.includes("e")) return text;
  // Tiny or huge values: spell out the digits instead of the exponent form.
  return value.toFixed(20).replace(/0+$/, "").replace(/\.$/, ".0");
}

/** The keypad's starting text: cut at the point for 0 decimals, then written with `digits` decimals. */
export function keypadInitialText(initial: string, digits: number): string {
  const text = digits === 0 ? initial.split(".")[0]! : initial;
  const value = Number(text);
  return (Number.isFinite(value) ? value : 0).toFixed(digits);
}

export type KeypadKey = "sign" | "delete" | "." | "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9";

/** The text after one key; the range is not applied while typing. */
export function applyKeypadKey(text: string, key: KeypadKey, digits: number): string {
  if (key === "sign") return text.startsWith("-") ? text.slice(1) : `-${text}`;
  if (key === "delete") return text.slice(0, -1);
  const point = text.indexOf(".");
  if (key === "." && point >= 0) return text;
  if (key === "." && digits === 0) return text;
  if (point >= 0 && text.length - point - 1 >= digits) return text;
  if (key !== "." && text === "0") return key;
  if (key !== "." && text === "-0") return `-${key}`;
  return text + key;
}

/**
 * What Finish reports: the text read as a number, held to the range (maximum
 * first, then minimum) and rounded. A text that is no number ("", "-", ".",
 * "-.") counts as 0, so a non-number is never reported.
 */
export function keypadResult(text: string, digits: number, min: number, max: number): number {
  const parsed = text === "" ? 0 : Number(text);
  let value = Number.isFinite(parsed) ? parsed : 0;
  if (value > max) value = max;
  if (value < min) value = min;
  return roundTo(value, digits);
}

/** The range line under the keypad's display: "0 ~ 255". */
export function keypadRangeText(min: number, max: number, digits: number): string {
  return `${min.toFixed(digits)} ~ ${max.toFixed(digits)}`;
}
