import type { Bytes } from "../../service/data_transformer_service.ts";

const DOLLAR = 0x24;
const M = 0x4d;
const X = 0x58;
const LT = 0x3c;

/**
 * Cuts whole '$M<' and '$X<' frames out of a byte stream that arrives
 * without a request (the station's reports); an incomplete tail is kept for
 * the next call.
 */
export class MspPacketSplitter {
  private held: number[] = [];

  addData(bytes: Bytes): number[][] {
    const held = this.held;
    for (let k = 0; k < bytes.length; k++) held.push(bytes[k]! & 0xff);
    const frames: number[][] = [];
    let i = 0;
    while (i < held.length) {
      if (held[i] !== DOLLAR) {
        i++;
        continue;
      }
      if (held.length - i < 4) break;
      const kind = held[i + 1];
      if (held[i + 2] !== LT || (kind !== M && kind !== X)) {
        i++;
        continue;
      }
      let end: number;
      if (kind === M) {
        if (held.length - i < 6) break;
        end = i + 6 + held[i + 3]!;
      } else {
        if (held.length - i < 9) break;
        end = i + 9 + (held[i + 6]! | (held[i + 7]! << 8));
      }
      if (end > held.length) break;
      frames.push(held.slice(i, end));
      i = end;
    }
    this.held = held.slice(i);
    return frames;
  }

  clear(): void {
    this.held = [];
  }
}
