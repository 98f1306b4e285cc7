/** Whether the text reads as an integer or a real number ("12", "-1.5"; not "1.2.3", not ""). */
export function isNumber(text: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim());
}
