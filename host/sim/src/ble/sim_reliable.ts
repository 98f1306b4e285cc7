/** CRC-32/ISO-HDLC bit by bit (the simulated modules' own). */
export function simCrc32(bytes: ArrayLike<number>): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i] as number;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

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
