import { sha256 } from "@noble/hashes/sha2.js";

/** Milliseconds from the Unix epoch to 2015-01-01 00:00:00 UTC, the MAVLink signing epoch. */
export const MAVLINK_SIGNING_EPOCH_MS = Date.UTC(2015, 0, 1);

export const SIGNING_KEY_LENGTH = 32;
export const SIGNATURE_BLOCK_LENGTH = 13;

export class SigningKeyError extends Error {}

/** The largest signed input: key, a frame with a 255-byte payload and its checksum, link id and timestamp. */
const scratch = new Uint8Array(SIGNING_KEY_LENGTH + 10 + 255 + 2 + 7);

/** SHA-256 over the key and then `source[from, to)`, plus `extra` when given; the first 6 bytes matter. */
function digest(
  key: ArrayLike<number>,
  source: ArrayLike<number>,
  from: number,
  to: number,
  extra?: ArrayLike<number>,
): Uint8Array {
  const buf = scratch;
  for (let k = 0; k < SIGNING_KEY_LENGTH; k++) buf[k] = key[k]!;
  let at = SIGNING_KEY_LENGTH;
  if (source instanceof Uint8Array) {
    buf.set(source.subarray(from, to), at);
    at += to - from;
  } else {
    for (let k = from; k < to; k++) buf[at++] = source[k]!;
  }
  if (extra) for (let k = 0; k < extra.length; k++) buf[at++] = extra[k]!;
  return sha256(buf.subarray(0, at));
}

export const SignUtil = {
  /**
   * The 13 bytes that end a signed MAVLink 2 frame: link id, the 48-bit
   * timestamp low byte first, and the first 6 bytes of
   * SHA-256(key, frame, link id, timestamp). `frame` is everything before
   * the signature (header, payload, checksum).
   */
  generateSignature(
    timestamp: number,
    key: ArrayLike<number>,
    frame: ArrayLike<number>,
    linkId = 0,
  ): number[] {
    if (key.length !== SIGNING_KEY_LENGTH) {
      throw new SigningKeyError("MAVLink signing key must be " + SIGNING_KEY_LENGTH + " bytes");
    }
    if (SIGNING_KEY_LENGTH + frame.length + 7 > scratch.length) {
      throw new RangeError("MAVLink frame too long to sign: " + frame.length);
    }
    const block = new Array<number>(SIGNATURE_BLOCK_LENGTH);
    block[0] = linkId & 0xff;
    let t = timestamp;
    for (let i = 0; i < 6; i++) {
      block[1 + i] = t % 256;
      t = Math.floor(t / 256);
    }
    const hash = digest(key, frame, 0, frame.length, block.slice(0, 7));
    for (let i = 0; i < 6; i++) block[7 + i] = hash[i]!;
    return block;
  },

  /** Writes the 13 signature bytes of the frame `frame[0, end)` at `frame[end]`. */
  signInPlace(frame: number[], end: number, timestamp: number, key: ArrayLike<number>, linkId = 0): void {
    if (key.length !== SIGNING_KEY_LENGTH) {
      throw new SigningKeyError("MAVLink signing key must be " + SIGNING_KEY_LENGTH + " bytes");
    }
    if (SIGNING_KEY_LENGTH + end + 7 > scratch.length) {
      throw new RangeError("MAVLink frame too long to sign: " + end);
    }
    frame[end] = linkId & 0xff;
    let t = timestamp;
    for (let i = 0; i < 6; i++) {
      frame[end + 1 + i] = t % 256;
      t = Math.floor(t / 256);
    }
    const hash = digest(key, frame, 0, end + 7);
    for (let i = 0; i < 6; i++) frame[end + 7 + i] = hash[i]!;
  },

  /** True when the last 13 bytes of a signed frame carry a signature made with `key`. */
  verifySignature(frame: ArrayLike<number>, key: ArrayLike<number>): boolean {
    return SignUtil.verifySignatureAt(frame, 0, frame.length, key);
  },

  /** `verifySignature` for the signed frame that occupies `bytes[from, to)`. */
  verifySignatureAt(bytes: ArrayLike<number>, from: number, to: number, key: ArrayLike<number>): boolean {
    const end = to - SIGNATURE_BLOCK_LENGTH;
    if (
      end < from ||
      key.length !== SIGNING_KEY_LENGTH ||
      SIGNING_KEY_LENGTH + end + 7 - from > scratch.length
    ) {
      return false;
    }
    // The link id and the timestamp are signed along with the frame; they sit right behind it.
    const hash = digest(key, bytes, from, end + 7);
    for (let i = 0; i < 6; i++) if (hash[i] !== (bytes[end + 7 + i]! & 0xff)) return false;
    return true;
  },

  /** The 48-bit signature timestamp of the signed frame that ends at `to`. */
  timestampAt(bytes: ArrayLike<number>, to: number): number {
    const end = to - SIGNATURE_BLOCK_LENGTH;
    let timestamp = 0;
    for (let i = 6; i >= 1; i--) timestamp = timestamp * 256 + (bytes[end + i]! & 0xff);
    return timestamp;
  },
};
