/** The value of one hex digit's character code; -1 for any other character. */
function nibble(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  const lower = code | 0x20;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1;
}

/**
 * Bytes of a captured hex text, two digits a byte; a trailing odd digit is dropped. Read digit by
 * digit: the simulated phone reads thousands of captured replies and settings as it starts.
 * A pair that is not two hex digits reads as `parseInt` reads it.
 */
export function hexToBytes(hex: string): number[] {
  const out: number[] = [];
  for (let i = 0; i + 1 < hex.length; i += 2) {
    const high = nibble(hex.charCodeAt(i));
    const low = nibble(hex.charCodeAt(i + 1));
    out.push(high >= 0 && low >= 0 ? (high << 4) | low : Number.parseInt(hex.slice(i, i + 2), 16));
  }
  return out;
}

/** Lower-case hex text of bytes, as the captures write it. */
export function bytesToHex(bytes: readonly number[]): string {
  return bytes.map((b) => (b & 0xff).toString(16).padStart(2, "0")).join("");
}
