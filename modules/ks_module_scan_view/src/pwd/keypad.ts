/** Key values of the keypad: row * 3 + column + 1; 10 is blank, 11 is "0", 12 deletes. */
export const BLANK_KEY = 10;
export const ZERO_KEY = 11;
export const DELETE_KEY = 12;

/**
 * Applies one key to the digits typed so far. Returns the new digits and,
 * when the entry reached `length`, the submitted password (the cells empty again).
 */
export function applyKey(pwd: string, key: number, length: number): { pwd: string; submitted?: string } {
  if (key === BLANK_KEY) return { pwd };
  if (key === DELETE_KEY) return { pwd: pwd.slice(0, -1) };
  const digit = key === ZERO_KEY ? "0" : String(key);
  const next = (pwd + digit).slice(0, length);
  if (next.length === length) return { pwd: "", submitted: next };
  return { pwd: next };
}

/** The keypad key a keyboard key stands for (digit row and number pad alike), or undefined. */
export function keypadKeyOf(key: string): number | undefined {
  if (key === "Backspace" || key === "Delete") return DELETE_KEY;
  if (!/^[0-9]$/.test(key)) return undefined;
  return key === "0" ? ZERO_KEY : Number(key);
}
