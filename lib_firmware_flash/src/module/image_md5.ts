import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";

/** The MD5 of an image as lower-case hex. */
export function md5Hex(bytes: Uint8Array): string {
  return bytesToHex(md5(bytes));
}

/** Whether `bytes` are the image a release names by its MD5 (hex, any case, surrounding blanks ignored). */
export function matchesMd5(bytes: Uint8Array, expected: string): boolean {
  const want = expected.trim().toLowerCase();
  return /^[0-9a-f]{32}$/.test(want) && md5Hex(bytes) === want;
}
