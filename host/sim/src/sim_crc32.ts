/**
 * CRC-32/ISO-HDLC (reflected, polynomial 0xEDB88320), the simulated devices' own: the maker's
 * ESC images, the modules' reliable packets and firmware, the bridges' flash images. By table,
 * a byte a step: the phone makes and checks images of many kilobytes as it starts.
 */
const TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
    table[n] = c;
  }
  return table;
})();

/** The CRC of `bytes`; each element counts as its low eight bits. */
export function simCrc32(bytes: ArrayLike<number>): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = (crc >>> 8) ^ TABLE[(crc ^ bytes[i]!) & 0xff]!;
  return (crc ^ 0xffffffff) >>> 0;
}
