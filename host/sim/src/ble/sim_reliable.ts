import { simCrc32 } from "../sim_crc32.ts";

/** A reliable packet on the wire: CRC-32 (little-endian) of the rest, seq, ack, port, cmd, data. */
export function reliableWire(
  seq: number,
  ack: number,
  port: number,
  cmd: number,
  data: readonly number[] = [],
): Uint8Array {
  const body = Uint8Array.from([seq, ack, port, cmd, ...data]);
  const out = new Uint8Array(body.length + 4);
  new DataView(out.buffer).setUint32(0, simCrc32(body), true);
  out.set(body, 4);
  return out;
}

/** Whether a received reliable packet's checksum holds. */
export function reliableWireOk(wire: Uint8Array): boolean {
  if (wire.length < 8) return false;
  return new DataView(wire.buffer, wire.byteOffset).getUint32(0, true) === simCrc32(wire.subarray(4));
}
