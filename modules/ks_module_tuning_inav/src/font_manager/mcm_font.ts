import { MspCodes } from "lib_data_transformer";

/** Bytes of one character in an .mcm file, of which the first `CHAR_DATA_SIZE` go to the controller. */
const CHAR_FIELD_SIZE = 64;
const CHAR_DATA_SIZE = 54;
export const CHAR_WIDTH = 12;
export const CHAR_HEIGHT = 18;
/** A whole MAX7456 font. */
const FONT_CHARACTERS = 512;

export interface McmFont {
  /** Per character its bytes as read, 64 each. */
  readonly bytes: readonly (readonly number[])[];
  /** Per character its 216 pixel values 0..3 (the 54 drawn bytes, four pixels each, first in the top bits). */
  readonly pixels: readonly (readonly number[])[];
}

export type McmParse =
  | { readonly ok: true; readonly font: McmFont }
  | { readonly ok: false; readonly error: "header" }
  | { readonly ok: false; readonly error: "line"; readonly line: number }
  | { readonly ok: false; readonly error: "short"; readonly characters: number };

const BYTE_LINE = /^[01]{1,8}$/;

/**
 * Reads an .mcm font: "MAX7456", then one byte per line in binary digits,
 * 64 lines per character. Blank lines (a final line break, CRLF files) are
 * skipped; any other line that is no byte refuses the file, as does a font
 * of fewer than 512 whole characters.
 */
export function parseMcm(text: string): McmParse {
  const lines = text.split("\n");
  if (lines[0]?.trim() !== "MAX7456") return { ok: false, error: "header" };
  const values: number[] = [];
  for (let i = 1; i < lines.length; i++) {
    const line = lines[i]!.trim();
    if (line === "") continue;
    if (!BYTE_LINE.test(line)) return { ok: false, error: "line", line: i + 1 };
    values.push(Number.parseInt(line, 2));
  }
  const characters = Math.floor(values.length / CHAR_FIELD_SIZE);
  if (characters < FONT_CHARACTERS) return { ok: false, error: "short", characters };
  const bytes: number[][] = [];
  const pixels: number[][] = [];
  for (let c = 0; c < characters; c++) {
    const field = values.slice(c * CHAR_FIELD_SIZE, (c + 1) * CHAR_FIELD_SIZE);
    bytes.push(field);
    pixels.push(
      field.slice(0, CHAR_DATA_SIZE).flatMap((b) => [(b >> 6) & 3, (b >> 4) & 3, (b >> 2) & 3, b & 3]),
    );
  }
  return { ok: true, font: { bytes, pixels } };
}

/** One character's write (87): its address (one byte below 256, else two, low first), then its 54 bytes. */
export function encodeCharacter(font: McmFont, n: number): number[] {
  const address = n < 256 ? [n] : [n & 0xff, (n >> 8) & 0xff];
  return [...address, ...font.bytes[n]!.slice(0, CHAR_DATA_SIZE)];
}

const MSP_OSD_CHAR_WRITE = MspCodes.MSP_OSD_CHAR_WRITE;
export const MSP_REBOOT = MspCodes.MSP_REBOOT;

/** The upload: characters 256..511, then 0..255, then the reboot. */
export function uploadRequests(font: McmFont): { code: number; payload: number[] }[] {
  const out: { code: number; payload: number[] }[] = [];
  for (let i = 0; i < FONT_CHARACTERS; i++) {
    const n = i < 256 ? i + 256 : i - 256;
    out.push({ code: MSP_OSD_CHAR_WRITE, payload: encodeCharacter(font, n) });
  }
  out.push({ code: MSP_REBOOT, payload: [] });
  return out;
}

/** Pixel value to RGBA: 0 black, 2 white, 1 and 3 see-through. */
const COLOURS: readonly (readonly [number, number, number, number])[] = [
  [0, 0, 0, 255],
  [255, 255, 255, 0],
  [255, 255, 255, 255],
  [255, 255, 255, 0],
];

/** The RGBA image of one character, 12 × 18, row by row from the top. */
export function characterRgba(pixels: readonly number[]): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(new ArrayBuffer(CHAR_WIDTH * CHAR_HEIGHT * 4));
  for (let i = 0; i < CHAR_WIDTH * CHAR_HEIGHT; i++) out.set(COLOURS[pixels[i] ?? 1]!, i * 4);
  return out;
}
