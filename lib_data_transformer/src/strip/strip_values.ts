import { fail, ok, type StripParse } from "./strip_command.ts";

/** An ARGB colour as commands carry it: "0x" and six upper-case hex digits, red, green, blue. */
export function hexColour(argb: number): string {
  return `0x${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
}

/** "0xRRGGBB" back to an opaque ARGB colour. */
export function parseHexColour(text: string): StripParse<number> {
  const m = /^0x([0-9A-Fa-f]{6})$/.exec(text);
  return m?.[1] ? ok((0xff000000 | Number.parseInt(m[1], 16)) >>> 0) : fail(`not a colour: "${text}"`);
}

/** The "mask" option: "0x" and lower-case hex digits without leading zeros. */
export function maskValue(mask: number): string {
  return `0x${(mask >>> 0).toString(16)}`;
}

/** A decimal integer as commands carry it: no sign, no leading zeros. */
export function decimal(n: number): string {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`not a command number: ${n}`);
  return String(n);
}

/** A reply field that must be a decimal integer (an optional minus sign allowed). */
export function parseDecimal(text: string): StripParse<number> {
  return /^-?\d{1,9}$/.test(text) ? ok(Number.parseInt(text, 10)) : fail(`not an integer: "${text}"`);
}

/** Replies longer than this are not read. */
const STRIP_REPLY_MAX_BYTES = 4096;

/** Reply data as text: strict UTF-8, or with replacement characters where the reader allows it. */
export function replyText(data: Uint8Array | undefined, lenient = false): StripParse<string> {
  if (!data || data.length === 0) return ok("");
  // The longest reply of the language (the favourites list) is a few hundred bytes.
  if (data.length > STRIP_REPLY_MAX_BYTES) return fail(`reply is longer than ${STRIP_REPLY_MAX_BYTES} bytes`);
  try {
    return ok(new TextDecoder("utf-8", { fatal: !lenient }).decode(data));
  } catch {
    return fail("reply is not UTF-8");
  }
}
