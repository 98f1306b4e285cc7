const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Byte and hexadecimal text helpers. */
export class HexUtil {
  private constructor() {}

  /** Two characters per byte; a pair that is not hexadecimal gives 0xFF, a trailing single character is ignored. */
  static hexStringToBytes(text: string): Uint8Array {
    const out = new Uint8Array(Math.floor(text.length / 2));
    for (let i = 0; i < out.length; i++) {
      const pair = text.slice(2 * i, 2 * i + 2);
      out[i] = /^[0-9a-fA-F]{2}$/.test(pair) ? Number.parseInt(pair, 16) : 0xff;
    }
    return out;
  }

  /** Strict UTF-8 decoding; malformed input throws a TypeError. */
  static bytesToString(bytes: ArrayLike<number>): string {
    return strictUtf8.decode(Uint8Array.from(bytes));
  }

  /** Printable ASCII, line feed and carriage return give their character; every other value gives "". */
  static asciiFromUint8(b: number): string {
    if ((b >= 32 && b <= 126) || b === 10 || b === 13) return String.fromCharCode(b);
    return "";
  }

  /** Text of the bytes made one by one with `asciiFromUint8`. */
  static asciiFromBytes(bytes: ArrayLike<number>): string {
    let text = "";
    for (let i = 0; i < bytes.length; i++) text += HexUtil.asciiFromUint8(bytes[i] as number);
    return text;
  }

  /** Upper-case hexadecimal, two digits per byte, joined with ":". */
  static bytesToMacAddress(bytes: ArrayLike<number>): string {
    return Array.from(bytes, (b) => (b & 0xff).toString(16).padStart(2, "0"))
      .join(":")
      .toUpperCase();
  }
}
