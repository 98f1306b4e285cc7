/** Reflected CRC tables: entry n is the register after shifting byte n through the polynomial. */
function reflectedTable(poly: number, bits: number): Uint32Array {
  const table = new Uint32Array(256);
  const mask = bits === 32 ? 0xffffffff : (1 << bits) - 1;
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ poly : c >>> 1;
    table[n] = (c & mask) >>> 0;
  }
  return table;
}

/** A table made at its first use: this module loads with the app, before any checksum is needed. */
function lazyTable(poly: number, bits: number): () => Uint32Array {
  let table: Uint32Array | undefined;
  return () => {
    table ??= reflectedTable(poly, bits);
    return table;
  };
}

const crc32Table = lazyTable(0xedb88320, 32);
const crc16Table = lazyTable(0x8408, 16);
/** CRC-8 with polynomial 0x07, reflected (0xE0). */
const crc8Table = lazyTable(0xe0, 8);

/** CRC-32/ISO-HDLC, the checksum of zlib and ZIP. */
export function crc32(bytes: ArrayLike<number>, start = 0, end = bytes.length): number {
  const table = crc32Table();
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = (table[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** CRC-16/MCRF4XX: reflected 0x1021, initial 0xFFFF, no final XOR. */
export function crc16Mcrf4xx(bytes: ArrayLike<number>, count = bytes.length): number {
  const table = crc16Table();
  let c = 0xffff;
  for (let i = 0; i < count; i++) c = (table[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return c & 0xffff;
}

/** Reflected CRC-8 (0x07), initial 0, no final XOR, over the first `count` bytes. */
export function crc8(bytes: ArrayLike<number>, count = bytes.length): number {
  const table = crc8Table();
  let c = 0;
  for (let i = 0; i < count; i++) c = (table[((bytes[i] as number) ^ c) & 0xff] as number) & 0xff;
  return c;
}
