import { simLayout } from "./sim_mavlink_codec.ts";

/** MAVLink 2 framing as a vehicle speaks it, with the vehicle's own message table. */

function x25(bytes: readonly number[], start: number, end: number, crc = 0xffff): number {
  let c = crc;
  for (let i = start; i < end; i++) {
    let t = (bytes[i]! ^ c) & 0xff;
    t ^= (t << 4) & 0xff;
    c = ((c >> 8) ^ (t << 8) ^ (t << 3) ^ (t >> 4)) & 0xffff;
  }
  return c;
}

export interface VehicleFrame {
  msgid: number;
  seq: number;
  sysid: number;
  compid: number;
  payload: number[];
}

/** An unsigned MAVLink 2 frame; trailing zero bytes of the payload are cut, as MAVLink 2 senders do. */
export function encodeVehicleFrame(
  msgid: number,
  payload: readonly number[],
  seq: number,
  sysid = 1,
  compid = 1,
): number[] {
  const layout = simLayout(msgid);
  if (!layout) throw new Error(`the simulated vehicle does not speak message ${msgid}`);
  let n = payload.length;
  while (n > 1 && payload[n - 1] === 0) n--;
  const frame = [
    0xfd,
    n,
    0,
    0,
    seq & 0xff,
    sysid,
    compid,
    msgid & 0xff,
    (msgid >> 8) & 0xff,
    (msgid >> 16) & 0xff,
  ];
  for (let i = 0; i < n; i++) frame.push(payload[i]! & 0xff);
  const crc = x25([layout.def.crcExtra], 0, 1, x25(frame, 1, frame.length));
  frame.push(crc & 0xff, crc >> 8);
  return frame;
}

/**
 * Reads MAVLink 2 frames out of received bytes: signed or not, cut by their
 * announced length and kept only when the checksum holds (the signature is
 * not checked). Messages the vehicle does not know are passed over, as a
 * vehicle drops what it cannot check.
 */
export class VehicleFrameReader {
  private buf: number[] = [];

  push(bytes: ArrayLike<number>): VehicleFrame[] {
    for (let i = 0; i < bytes.length; i++) this.buf.push(bytes[i]! & 0xff);
    const frames: VehicleFrame[] = [];
    let i = 0;
    while (i < this.buf.length) {
      if (this.buf[i] !== 0xfd) {
        i++;
        continue;
      }
      if (this.buf.length - i < 10) break;
      const n = this.buf[i + 1]!;
      const flags = this.buf[i + 2]!;
      const size = n + 12 + (flags & 1 ? 13 : 0);
      if (this.buf.length - i < size) break;
      const msgid = this.buf[i + 7]! | (this.buf[i + 8]! << 8) | (this.buf[i + 9]! << 16);
      const layout = simLayout(msgid);
      const crc = layout && x25([layout.def.crcExtra], 0, 1, x25(this.buf, i + 1, i + 10 + n));
      if (crc === undefined || this.buf[i + 10 + n] !== (crc & 0xff) || this.buf[i + 11 + n] !== crc >> 8) {
        i++;
        continue;
      }
      frames.push({
        msgid,
        seq: this.buf[i + 4]!,
        sysid: this.buf[i + 5]!,
        compid: this.buf[i + 6]!,
        payload: this.buf.slice(i + 10, i + 10 + n),
      });
      i += size;
    }
    this.buf = this.buf.slice(i);
    return frames;
  }
}
