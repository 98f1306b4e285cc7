/** MSP framing as a flight controller speaks it: requests in, replies out. */

export type MspVersion = 1 | 2;

export interface MspRequest {
  version: MspVersion;
  code: number;
  payload: number[];
}

const DOLLAR = 0x24;
const M = 0x4d;
const X = 0x58;
const LT = 0x3c;

function crc8DvbS2(crc: number, byte: number): number {
  let c = (crc ^ byte) & 0xff;
  for (let i = 0; i < 8; i++) c = c & 0x80 ? ((c << 1) ^ 0xd5) & 0xff : (c << 1) & 0xff;
  return c;
}

/** A reply frame: '>' for a good reply, '!' for an error reply; v1 payloads of 255 bytes or more go jumbo. */
export function encodeMspReply(
  version: MspVersion,
  code: number,
  payload: readonly number[],
  ok: boolean,
): number[] {
  const direction = ok ? 0x3e : 0x21;
  const n = payload.length;
  if (version === 1) {
    const jumbo = n >= 255;
    const frame = [DOLLAR, M, direction, jumbo ? 255 : n, code & 0xff];
    let sum = (jumbo ? 255 : n) ^ (code & 0xff);
    if (jumbo) {
      frame.push(n & 0xff, (n >> 8) & 0xff);
      sum ^= (n & 0xff) ^ ((n >> 8) & 0xff);
    }
    for (const b of payload) {
      frame.push(b & 0xff);
      sum ^= b & 0xff;
    }
    frame.push(sum & 0xff);
    return frame;
  }
  const body = [
    0,
    code & 0xff,
    (code >> 8) & 0xff,
    n & 0xff,
    (n >> 8) & 0xff,
    ...payload.map((b) => b & 0xff),
  ];
  const crc = body.reduce(crc8DvbS2, 0);
  return [DOLLAR, X, direction, ...body, crc];
}

/** A request frame, for tests and scripted peers. */
export function encodeMspRequest(
  version: MspVersion,
  code: number,
  payload: readonly number[] = [],
): number[] {
  const frame = encodeMspReply(version, code, payload, true);
  frame[2] = LT;
  return frame;
}

/**
 * Reads MSP requests out of the bytes a port receives, one byte at a time,
 * as firmware does: '$M<' and '$X<' frames (v1 jumbo included); a frame
 * with a bad checksum is dropped. `idle` tells whether it sits between frames.
 */
export class MspRequestParser {
  private buf: number[] = [];

  get idle(): boolean {
    return this.buf.length === 0;
  }

  reset(): void {
    this.buf = [];
  }

  /** Feeds one byte; answers a whole request when this byte ends one. `false` means the byte is no MSP. */
  push(byte: number): MspRequest | undefined | false {
    const buf = this.buf;
    if (buf.length === 0) {
      if (byte !== DOLLAR) return false;
      buf.push(byte);
      return undefined;
    }
    buf.push(byte);
    if ((buf.length === 2 && byte !== M && byte !== X) || (buf.length === 3 && byte !== LT)) {
      // A '$' that breaks a header may start the next one.
      this.buf = byte === DOLLAR ? [byte] : [];
      return undefined;
    }
    return buf[1] === M ? this.v1() : this.v2();
  }

  private v1(): MspRequest | undefined {
    const buf = this.buf;
    if (buf.length < 5) return undefined;
    const jumbo = buf[3] === 255;
    const header = jumbo ? 7 : 5;
    if (buf.length < header) return undefined;
    const n = jumbo ? buf[5]! | (buf[6]! << 8) : buf[3]!;
    if (buf.length < header + n + 1) return undefined;
    let sum = 0;
    for (let i = 3; i < header + n; i++) sum ^= buf[i]!;
    const good = (sum & 0xff) === buf[header + n];
    const request: MspRequest = { version: 1, code: buf[4]!, payload: buf.slice(header, header + n) };
    this.buf = [];
    return good ? request : undefined;
  }

  private v2(): MspRequest | undefined {
    const buf = this.buf;
    if (buf.length < 8) return undefined;
    const n = buf[6]! | (buf[7]! << 8);
    if (buf.length < 9 + n) return undefined;
    const crc = buf.slice(3, 8 + n).reduce(crc8DvbS2, 0);
    const request: MspRequest = { version: 2, code: buf[4]! | (buf[5]! << 8), payload: buf.slice(8, 8 + n) };
    const good = crc === buf[8 + n];
    this.buf = [];
    return good ? request : undefined;
  }
}
