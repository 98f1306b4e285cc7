/**
 * A 32-bit ARGB colour from "#RRGGBB" or "#AARRGGBB" (the number signs are
 * optional); undefined when the text is not hexadecimal. Six digits get an
 * opaque alpha; fewer digits are taken as they are (so "#FFF" is transparent).
 */
export function toColor(text: string): number | undefined {
  let hex = text.toUpperCase().replaceAll("#", "");
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length === 0 || !/^[0-9A-F]+$/.test(hex)) return undefined;
  // Digits past the low 32 bits fall away, as a 32-bit colour keeps only those.
  return Number.parseInt(hex.slice(-8), 16) >>> 0;
}
