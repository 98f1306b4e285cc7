/**
 * An article's "version" text as tenths: "1.1" gives 11. Rounding is done on
 * the decimal digits themselves, halves away from zero, so "1.05" gives 11 and
 * "1.15" gives 12 (binary floating point would round both down). Undefined when
 * the text is not a plain decimal number.
 */
export function articleVersion(value: unknown): number | undefined {
  const text = typeof value === "number" && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== "string") return undefined;
  const match = /^\s*(-?)(\d+)(?:\.(\d*))?\s*$/.exec(text);
  if (!match) return undefined;
  const [, sign, whole = "0", fraction = ""] = match;
  const tenths = Number(whole) * 10 + Number(fraction[0] ?? "0");
  const rounded = Number(fraction[1] ?? "0") >= 5 ? tenths + 1 : tenths;
  return sign === "-" && rounded !== 0 ? -rounded : rounded;
}
