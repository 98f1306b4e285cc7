import { sha256 } from "@noble/hashes/sha2.js";

/** Milliseconds from the Unix epoch to 2015-01-01 00:00:00 UTC, the MAVLink signing epoch. */
export const MAVLINK_SIGNING_EPOCH_MS = Date.UTC(2015, 0, 1);

export const SIGNING_KEY_LENGTH = 32;
export const SIGNATURE_BLOCK_LENGTH = 13;

export class SigningKeyError extends Error {}

export const SignUtil = {
  /**
   * The 13 bytes that end a signed MAVLink 2 frame: link id 0, the 48-bit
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
    const block = new Array<number>(SIGNATURE_BLOCK_LENGTH).fill(0);
    block[0] = linkId & 0xff;
    let t = timestamp;
    for (let i = 0; i < 6; i++) {
      block[1 + i] = t % 256;
      t = Math.floor(t / 256);
    }
    const input = new Uint8Array(SIGNING_KEY_LENGTH + frame.length + 7);
    input.set(
      Array.from(key, (b) => b & 0xff),
      0,
    );
    input.set(
      Array.from(frame, (b) => b & 0xff),
      SIGNING_KEY_LENGTH,
    );
    input.set(block.slice(0, 7), SIGNING_KEY_LENGTH + frame.length);
    const digest = sha256(input);
    for (let i = 0; i < 6; i++) block[7 + i] = digest[i]!;
    return block;
  },

  /** True when the last 13 bytes of a signed frame carry a signature made with `key`. */
  verifySignature(frame: ArrayLike<number>, key: ArrayLike<number>): boolean {
    const end = frame.length - SIGNATURE_BLOCK_LENGTH;
    if (end < 0 || key.length !== SIGNING_KEY_LENGTH) return false;
    let timestamp = 0;
    for (let i = 6; i >= 1; i--) timestamp = timestamp * 256 + frame[end + i]!;
    const body = Array.prototype.slice.call(frame, 0, end) as number[];
    const expected = SignUtil.generateSignature(timestamp, key, body, frame[end]!);
    for (let i = 7; i < SIGNATURE_BLOCK_LENGTH; i++)
      if (expected[i] !== (frame[end + i]! & 0xff)) return false;
    return true;
  },
};
