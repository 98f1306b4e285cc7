/** One step of CRC-16/XMODEM: polynomial 0x1021, initial value 0, no reflection, no final XOR. */
export function crc16XmodemUpdate(crc: number, byte: number): number {
  let value = (crc ^ ((byte & 0xff) << 8)) & 0xffff;
  for (let bit = 0; bit < 8; bit++) {
    value = value & 0x8000 ? ((value << 1) ^ 0x1021) & 0xffff : (value << 1) & 0xffff;
  }
  return value;
}

/** CRC-16/XMODEM of bytes[start..end). */
export function crc16Xmodem(bytes: readonly number[], start = 0, end = bytes.length): number {
  let crc = 0;
  for (let i = start; i < end; i++) crc = crc16XmodemUpdate(crc, bytes[i] ?? 0);
  return crc;
}
