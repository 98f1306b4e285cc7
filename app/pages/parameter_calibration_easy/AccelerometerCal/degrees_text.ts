/** An angle to one decimal; a value that rounds to zero reads "0.0", never "-0.0". */
export function degreesText(value: number): string {
  const text = value.toFixed(1);
  return Number(text) === 0 ? "0.0" : text;
}
