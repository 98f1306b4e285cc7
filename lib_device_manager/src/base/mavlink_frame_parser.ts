/** One MAVLink v1 or v2 frame cut from received bytes, checksum verified. */
export interface MavlinkFrame {
  readonly version: 1 | 2;
  readonly seq: number;
  readonly sysid: number;
  readonly compid: number;
  readonly msgid: number;
  readonly payload: Uint8Array;
  /** The whole frame as received, signature included. */
  readonly raw: Uint8Array;
}

/** CRC_EXTRA of a message id, or undefined when the dialect does not know it. */
export type CrcExtraLookup = (msgid: number) => number | undefined;

/** Pulls frames out of a byte stream; keeps partial frames across calls. */
export interface MavlinkParser {
  push(chunk: Uint8Array): MavlinkFrame[];
}

const STX_V1 = 0xfe;
const STX_V2 = 0xfd;
const SIGNED = 0x01;
const SIGNATURE_LEN = 13;

function x25(bytes: Uint8Array, from: number, to: number, extra: number): number {
  let crc = 0xffff;
  const step = (b: number) => {
    let tmp = (b ^ crc) & 0xff;
    tmp = (tmp ^ (tmp << 4)) & 0xff;
    crc = ((crc >> 8) ^ (tmp << 8) ^ (tmp << 3) ^ (tmp >> 4)) & 0xffff;
  };
  for (let i = from; i < to; i++) step(bytes[i] as number);
  step(extra);
  return crc;
}

/**
 * Frame splitter for MAVLink v1/v2. A frame counts only when its message id
 * is known to the dialect and its checksum holds; otherwise the parser moves
 * one byte on and looks for the next start byte, so MSP traffic that happens
 * to hold a start byte produces nothing.
 */
export class MavlinkFrameParser implements MavlinkParser {
  private buffer = new Uint8Array(0);

  constructor(private readonly crcExtraOf: CrcExtraLookup) {}

  push(chunk: Uint8Array): MavlinkFrame[] {
    const joined = new Uint8Array(this.buffer.length + chunk.length);
    joined.set(this.buffer);
    joined.set(chunk, this.buffer.length);
    const frames: MavlinkFrame[] = [];
    let at = 0;
    while (at < joined.length) {
      const stx = joined[at];
      if (stx !== STX_V1 && stx !== STX_V2) {
        at++;
        continue;
      }
      const result = this.tryFrame(joined, at);
      if (result === "incomplete") break;
      if (result === undefined) {
        at++;
        continue;
      }
      frames.push(result);
      at += result.raw.length;
    }
    this.buffer = joined.slice(at);
    return frames;
  }

  private tryFrame(b: Uint8Array, at: number): MavlinkFrame | undefined | "incomplete" {
    const v2 = b[at] === STX_V2;
    const headerLen = v2 ? 10 : 6;
    if (b.length - at < headerLen) return "incomplete";
    const len = b[at + 1] as number;
    const signed = v2 && ((b[at + 2] as number) & SIGNED) !== 0;
    const total = headerLen + len + 2 + (signed ? SIGNATURE_LEN : 0);
    const msgid = v2
      ? (b[at + 7] as number) | ((b[at + 8] as number) << 8) | ((b[at + 9] as number) << 16)
      : (b[at + 5] as number);
    const extra = this.crcExtraOf(msgid);
    if (extra === undefined) return undefined;
    if (b.length - at < total) return "incomplete";
    const crcAt = at + headerLen + len;
    const crc = (b[crcAt] as number) | ((b[crcAt + 1] as number) << 8);
    if (x25(b, at + 1, crcAt, extra) !== crc) return undefined;
    return {
      version: v2 ? 2 : 1,
      seq: b[at + (v2 ? 4 : 2)] as number,
      sysid: b[at + (v2 ? 5 : 3)] as number,
      compid: b[at + (v2 ? 6 : 4)] as number,
      msgid,
      payload: b.slice(at + headerLen, crcAt),
      raw: b.slice(at, at + total),
    };
  }
}
