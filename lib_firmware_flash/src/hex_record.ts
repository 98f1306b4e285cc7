/** One parsed HEX line, or (in `FirmwareBean.hexRecords`) one contiguous segment with its full 32-bit address. */
export interface HexRecord {
  length: number;
  address: number;
  recordType: number;
  data: Uint8Array;
  checksum: number;
}

/** Intel HEX checksum: the two's complement of the low byte of the sum of all other bytes. */
export function verifyChecksum(r: HexRecord): boolean {
  let sum = r.length + (r.address >> 8) + (r.address & 0xff) + r.recordType;
  for (const b of r.data) sum += b;
  return ((~sum + 1) & 0xff) === r.checksum;
}
