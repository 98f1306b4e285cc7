/** One Intel HEX record line: count, offset, type, data, checksum. */
function hexRecord(type: number, offset: number, data: ArrayLike<number>): string {
  const bytes = [data.length, (offset >> 8) & 0xff, offset & 0xff, type, ...Array.from(data)];
  const sum = bytes.reduce((a, b) => a + b, 0);
  bytes.push((~sum + 1) & 0xff);
  return `:${bytes
    .map((b) => b.toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase()}`;
}

/**
 * Intel HEX text of one contiguous image at `base`: data lines of 16 bytes,
 * an extended linear address record at every 64 KiB bank, the start linear
 * address (the image's first byte unless told) and end of file.
 */
export function writeIntelHex(base: number, bytes: Uint8Array, startAddress = base): string {
  const lines: string[] = [];
  let bank = -1;
  for (let at = 0; at < bytes.length; ) {
    const address = base + at;
    const high = Math.floor(address / 0x10000);
    if (high !== bank) {
      bank = high;
      lines.push(hexRecord(4, 0, [(high >> 8) & 0xff, high & 0xff]));
    }
    const n = Math.min(16, bytes.length - at, 0x10000 - (address & 0xffff));
    lines.push(hexRecord(0, address & 0xffff, bytes.subarray(at, at + n)));
    at += n;
  }
  const start = startAddress >>> 0;
  lines.push(hexRecord(5, 0, [start >>> 24, (start >>> 16) & 0xff, (start >>> 8) & 0xff, start & 0xff]));
  lines.push(hexRecord(1, 0, []));
  return `${lines.join("\n")}\n`;
}
