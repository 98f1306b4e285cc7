import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";

/** HMAC-SHA1 of the signed text under the app secret, as 40 lower-case hex digits. */
export function signText(text: string, appSecret: string): string {
  const enc = new TextEncoder();
  return bytesToHex(hmac(sha1, enc.encode(appSecret), enc.encode(text)));
}
