/**
 * A real in the shortest decimal form that reads back to the same value,
 * always with a decimal point: 0 → "0.0", 100 → "100.0", 22.26148 → "22.26148".
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? "NaN" : value > 0 ? "Infinity" : "-Infinity";
  const text = String(Object.is(value, -0) ? 0 : value);
  if (text.includes("e")) {
    const [mantissa, exponent] = text.split("e") as [string, string];
    return (mantissa.includes(".") ? mantissa : mantissa + ".0") + "E" + exponent.replace("+", "");
  }
  return text.includes(".") ? text : text + ".0";
}

/** Rounded to 6 decimal places, halves away from zero. */
export function round6(value: number): number {
  if (!Number.isFinite(value)) return value;
  const scaled = Math.round(Math.abs(value) * 1e6) / 1e6;
  return value < 0 && scaled !== 0 ? -scaled : scaled;
}
