/** Writes Intel HEX for tests: lines of `lineSize`, type 04 at every bank change, type 05 and EOF at the end. */
export interface HexWriteOptions {
  lineSize?: number;
  eol?: string;
  lowerCase?: boolean;
  startAddress?: number | undefined;
}

function record(type: number, offset: number, data: readonly number[], lower: boolean): string {
  const bytes = [data.length, (offset >> 8) & 0xff, offset & 0xff, type, ...data];
  const sum = bytes.reduce((a, b) => a + b, 0);
  const text = `:${[...bytes, (~sum + 1) & 0xff].map((b) => b.toString(16).padStart(2, "0")).join("")}`;
  return lower ? text : text.toUpperCase();
}

export function writeHex(blocks: readonly [number, Uint8Array][], options: HexWriteOptions = {}): string {
  const { lineSize = 16, eol = "\n", lowerCase = false } = options;
  const startAddress = "startAddress" in options ? options.startAddress : 0x08000000;
  const lines: string[] = [];
  let bank = -1;
  for (const [base, bytes] of blocks) {
    let at = 0;
    while (at < bytes.length) {
      const address = base + at;
      const high = Math.floor(address / 0x10000);
      if (high !== bank) {
        bank = high;
        lines.push(record(4, 0, [(high >> 8) & 0xff, high & 0xff], lowerCase));
      }
      const room = 0x10000 - (address & 0xffff);
      const n = Math.min(lineSize, bytes.length - at, room);
      lines.push(record(0, address & 0xffff, [...bytes.subarray(at, at + n)], lowerCase));
      at += n;
    }
  }
  if (startAddress !== undefined) {
    lines.push(
      record(
        5,
        0,
        [
          (startAddress >>> 24) & 0xff,
          (startAddress >> 16) & 0xff,
          (startAddress >> 8) & 0xff,
          startAddress & 0xff,
        ],
        lowerCase,
      ),
    );
  }
  lines.push(record(1, 0, [], lowerCase));
  return lines.join(eol) + eol;
}

/** Bytes that repeat only after a long stretch, so misplaced data shows. */
export function pattern(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}
