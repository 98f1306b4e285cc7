/** Checksums of the MSP v2 and MAVLink framings. */
export const CrcUtil = {
  /** One step of CRC-8/DVB-S2 (polynomial 0xD5, init 0, no reflection, no final XOR). */
  crc8DvbS2(crc: number, byte: number): number {
    return CRC8_DVB_S2_TABLE[(crc ^ byte) & 0xff]!;
  },

  /** CRC-8/DVB-S2 of the bytes from index 3 up to, not including, `end`: the checksum of an MSP v2 frame. */
  crc8DvbS2Data(data: ArrayLike<number>, end: number): number {
    let crc = 0;
    for (let i = 3; i < end; i++) crc = CRC8_DVB_S2_TABLE[(crc ^ data[i]!) & 0xff]!;
    return crc;
  },

  /**
   * CRC-16/MCRF4XX (the X.25 checksum MAVLink uses) of `data` from its second
   * element to its end; `length` below 1 answers 0xFFFF.
   */
  crcCalculate(data: ArrayLike<number>, length: number): number {
    if (length < 1) return 0xffff;
    return crcX25Range(data, 1, data.length, 0xffff);
  },

  /** Accumulates one byte into a running X.25 checksum. */
  crcAccumulate(byte: number, crc: number): number {
    let t = (byte ^ (crc & 0xff)) & 0xff;
    t ^= (t << 4) & 0xff;
    return ((crc >> 8) ^ (t << 8) ^ (t << 3) ^ (t >> 4)) & 0xffff;
  },
};

/** X.25 checksum of data[start..end), continuing from `crc`. */
export function crcX25Range(data: ArrayLike<number>, start: number, end: number, crc: number): number {
  let c = crc;
  for (let i = start; i < end; i++) {
    let t = (data[i]! ^ c) & 0xff;
    t ^= (t << 4) & 0xff;
    c = ((c >> 8) ^ (t << 8) ^ (t << 3) ^ (t >> 4)) & 0xffff;
  }
  return c;
}

const CRC8_DVB_S2_TABLE = buildCrc8Table(0xd5);

function buildCrc8Table(poly: number): Uint8Array {
  const table = new Uint8Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80 ? ((crc << 1) & 0xff) ^ poly : (crc << 1) & 0xff;
    table[i] = crc;
  }
  return table;
}
