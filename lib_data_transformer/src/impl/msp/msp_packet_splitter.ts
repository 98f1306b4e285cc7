import type { Bytes } from "../../service/data_transformer_service.ts";

const DOLLAR = 0x24;
const M = 0x4d;
const X = 0x58;
const LT = 0x3c;
/** A v1 length byte of 255 announces a jumbo frame with a 16-bit length after the code. */
const JUMBO = 0xff;

/**
 * Cuts whole '$M<' and '$X<' frames out of a byte stream that arrives
 * without a request (the station's reports); an incomplete tail is kept for
 * the next call. Bytes are held in one growing buffer read from an offset,
 * so a long frame arriving in many small chunks costs time linear in its size.
 */
export class MspPacketSplitter {
  private buf = new Uint8Array(256);
  /** Start of the bytes not yet cut into frames. */
  private start = 0;
  /** End of the held bytes. */
  private end = 0;

  addData(bytes: Bytes): number[][] {
    this.append(bytes);
    const buf = this.buf;
    const end = this.end;
    const frames: number[][] = [];
    let i = this.start;
    while (i < end) {
      if (buf[i] !== DOLLAR) {
        i++;
        continue;
      }
      if (end - i < 4) break;
      const kind = buf[i + 1];
      if (buf[i + 2] !== LT || (kind !== M && kind !== X)) {
        i++;
        continue;
      }
      const frameEnd = this.frameEnd(i, kind === M);
      if (frameEnd === undefined || frameEnd > end) break;
      frames.push(toArray(buf, i, frameEnd));
      i = frameEnd;
    }
    this.start = i;
    if (i === end) this.start = this.end = 0;
    return frames;
  }

  clear(): void {
    this.start = this.end = 0;
    if (this.buf.length > 4096) this.buf = new Uint8Array(256);
  }

  /** Where the frame at `i` ends, or undefined while its header has not fully arrived. */
  private frameEnd(i: number, v1: boolean): number | undefined {
    const buf = this.buf;
    const held = this.end - i;
    if (v1) {
      if (held < 6) return undefined;
      const length = buf[i + 3]!;
      if (length !== JUMBO) return i + 6 + length;
      // '$' 'M' '<' 255 code lengthLow lengthHigh payload checksum
      if (held < 8) return undefined;
      return i + 8 + (buf[i + 5]! | (buf[i + 6]! << 8));
    }
    if (held < 9) return undefined;
    return i + 9 + (buf[i + 6]! | (buf[i + 7]! << 8));
  }

  private append(bytes: Bytes): void {
    const n = bytes.length;
    if (this.end + n > this.buf.length) {
      const held = this.end - this.start;
      // Moving the held bytes down only pays when it frees at least half the buffer;
      // otherwise a long pending frame would be moved again at nearly every chunk.
      if (2 * (held + n) <= this.buf.length) {
        this.buf.copyWithin(0, this.start, this.end);
      } else {
        const grown = new Uint8Array(Math.max(2 * this.buf.length, 2 * (held + n)));
        grown.set(this.buf.subarray(this.start, this.end), 0);
        this.buf = grown;
      }
      this.start = 0;
      this.end = held;
    }
    if (bytes instanceof Uint8Array) {
      this.buf.set(bytes, this.end);
      this.end += n;
      return;
    }
    const buf = this.buf;
    let at = this.end;
    for (let k = 0; k < n; k++) buf[at++] = bytes[k]! & 0xff;
    this.end = at;
  }
}

function toArray(buf: Uint8Array, from: number, to: number): number[] {
  const out = new Array<number>(to - from);
  for (let k = from; k < to; k++) out[k - from] = buf[k]!;
  return out;
}
