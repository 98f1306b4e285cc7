/** Fills "%d" and "%s" in order: the first with the first value, the next with the next. */
export function fillPercent(text: string, values: readonly (string | number)[]): string {
  let next = 0;
  return text.replace(/%[ds]/g, (marker) => (next < values.length ? String(values[next++]) : marker));
}
