/** An opaque colour as the LED takes it, one byte per channel. */
export interface LedColour {
  red: number;
  green: number;
  blue: number;
}

export const HEX_FORMAT_ERROR = "hexStr 格式错误，必须是 RRGGBB 或 AARRGGBB";

export class HexColourError extends Error {
  override readonly name = "HexColourError";
  constructor() {
    super(HEX_FORMAT_ERROR);
  }
}

/** "0xRRGGBB", "#RRGGBB", "RRGGBB" or "AARRGGBB" (alpha dropped) to the wire's [blue, green, red]. */
export function hexStringToBGR(text: string): [number, number, number] {
  const digits = text.toUpperCase().replaceAll("0X", "").replaceAll("#", "");
  if ((digits.length !== 6 && digits.length !== 8) || !/^[0-9A-F]+$/.test(digits)) throw new HexColourError();
  const value = Number.parseInt(digits.slice(-6), 16);
  return [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff];
}

export function bgrToColour(bytes: ArrayLike<number>): LedColour {
  return { blue: bytes[0] ?? 0, green: bytes[1] ?? 0, red: bytes[2] ?? 0 };
}

/** The picker's form: "0x" and six upper-case digits RRGGBB. */
export function colourToHex(c: LedColour): string {
  const v = ((c.red & 0xff) << 16) | ((c.green & 0xff) << 8) | (c.blue & 0xff);
  return `0x${v.toString(16).toUpperCase().padStart(6, "0")}`;
}

/** The preset swatches of the picker, in order. */
export const LED_SWATCHES: readonly string[] = [
  "0xF44336",
  "0xE91E63",
  "0x9C27B0",
  "0x03A9F4",
  "0x00BCD4",
  "0x009688",
  "0x4CAF50",
  "0x8BC34A",
  "0xCDDC39",
  "0xFFEB3B",
  "0xFFC107",
  "0xFF9800",
  "0xFF5722",
  "0xFFFFFF",
];
