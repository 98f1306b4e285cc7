import { crc32 } from "lib_device_manager";

/** Byte helpers of the firmware transfers. */
export const Utils = {
  /** The low 32 bits, most significant byte first. */
  intToBytes32(value: number): Uint8Array {
    const out = new Uint8Array(4);
    new DataView(out.buffer).setUint32(0, value >>> 0, false);
    return out;
  },

  /** Big-endian 16-bit value of exactly two bytes; anything else reads as 0. */
  byteArray16ToInt(bytes: ArrayLike<number>): number {
    if (bytes.length !== 2) return 0;
    return (((bytes[0] as number) & 0xff) << 8) | ((bytes[1] as number) & 0xff);
  },

  /**
   * The transfers' own packet: CRC-32 (zip) of the rest, least significant
   * byte first, then the sequence byte (its low 8 bits; it wraps), then the payload.
   */
  createPacketForReliableTransProtocol(sequence: number, payload: ArrayLike<number>): Uint8Array {
    const out = new Uint8Array(payload.length + 5);
    out[4] = sequence & 0xff;
    out.set(payload, 5);
    new DataView(out.buffer).setUint32(0, crc32(out, 4), true);
    return out;
  },
};

/** Reads notification bytes without running off the end. */
export class SafeByteReader {
  constructor(private readonly bytes: Uint8Array) {}

  getUint8(position: number): number {
    return position >= 0 && position < this.bytes.length ? (this.bytes[position] as number) : 0;
  }

  /** Bytes 2 and 3 (the block size of a phase-3 status), empty for a shorter list. */
  getSubList(): Uint8Array {
    return this.bytes.length >= 4 ? this.bytes.slice(2, 4) : new Uint8Array(0);
  }
}

/** CRC-16/MODBUS: reflected 0xA001, initial 0xFFFF, no final XOR. */
export function crc16Modbus(bytes: ArrayLike<number>, start = 0, end = bytes.length): number {
  let crc = 0xffff;
  for (let i = start; i < end; i++) {
    crc ^= bytes[i] as number;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** Bytes as the transfer logs print them. */
export function bytesText(bytes: Uint8Array, limit = 32): string {
  const shown = Array.from(bytes.subarray(0, limit), (b) => b.toString(16).padStart(2, "0")).join(" ");
  return bytes.length > limit ? `[${shown} … (${bytes.length} bytes)]` : `[${shown}]`;
}
