import { cbc } from "@noble/ciphers/aes.js";

/** One manufacturer-specific advertisement entry. */
export interface SimManufacturerEntry {
  companyId: number;
  data: Uint8Array;
}

/** Cipher material a simulated module was made with (tests use their own). */
export interface SimAdvertisementKey {
  key: Uint8Array;
  iv: Uint8Array;
  swapPositions: readonly [number, number, number, number];
}

/** Reflected CRC-8 (poly 0x07), initial 0, computed bit by bit. */
function simCrc8(bytes: ArrayLike<number>): number {
  let crc = 0;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i] as number;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xe0 : crc >>> 1;
  }
  return crc & 0xff;
}

/** CRC-16/MCRF4XX computed bit by bit. */
function simCrc16(bytes: ArrayLike<number>): number {
  let crc = 0xffff;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i] as number;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0x8408 : crc >>> 1;
  }
  return crc & 0xffff;
}

const encrypt = (k: SimAdvertisementKey, block: Uint8Array) =>
  cbc(k.key, k.iv, { disablePadding: true }).encrypt(block);

/** The record (company id low byte first, then data) as one manufacturer entry. */
export function recordEntry(record: ArrayLike<number>): SimManufacturerEntry {
  const r = Uint8Array.from(record as ArrayLike<number>);
  return { companyId: (r[0] ?? 0) | ((r[1] ?? 0) << 8), data: r.slice(2) };
}

const macBytes = (mac: string) => mac.split(":").map((h) => Number.parseInt(h, 16));

/** The maker's encrypted record: firmware digits, 6-character identifier, MAC, CRC-8, and the drone word. */
export function kestravinRecord(
  k: SimAdvertisementKey,
  options: { mac: string; firmware: number; vendorIdentifier: string; droneWord?: number },
): Uint8Array {
  const d = new Uint8Array(16);
  d[0] = Math.floor(options.firmware / 100) % 10;
  d[1] = Math.floor(options.firmware / 10) % 10;
  d[2] = options.firmware % 10;
  d.set(new TextEncoder().encode(options.vendorIdentifier.padEnd(6, " ").slice(0, 6)), 3);
  d.set(macBytes(options.mac), 9);
  d[15] = simCrc8(d.subarray(0, 15));
  const exchanged = new Uint8Array(20);
  exchanged.set(encrypt(k, d), 0);
  new DataView(exchanged.buffer).setUint32(16, (options.droneWord ?? 0) >>> 0, true);
  // on air the pairs stand exchanged; the app exchanges them back
  k.swapPositions.forEach((p, i) => {
    const t = exchanged[p] as number;
    exchanged[p] = exchanged[16 + i] as number;
    exchanged[16 + i] = t;
  });
  return exchanged;
}

/** The OEM record: an encrypted block with a two-letter prefix and a four-character model, three plain bytes, CRC-8. */
export function oemRecord(
  k: SimAdvertisementKey,
  options: { prefix: string; model: string; plain?: readonly [number, number, number] },
): Uint8Array {
  const d = new Uint8Array(16);
  const text = options.prefix + options.model;
  for (let i = 0; i < 6; i++) d[3 + i] = text.charCodeAt(i);
  d[0] = 0x11;
  d[9] = 0x42;
  const record = new Uint8Array(20);
  record.set(encrypt(k, d), 0);
  record.set(options.plain ?? [1, 2, 3], 16);
  const sum = new Uint8Array(19);
  sum.set(d, 0);
  sum.set(record.subarray(16, 19), 16);
  record[19] = simCrc8(sum);
  return record;
}

/** Tessaly's plain record: markers, free bytes and a CRC-16, low byte first. */
export function tessalyRecord(free: readonly number[] = [7, 7, 7, 7, 0, 0, 0, 0, 0, 0, 0, 0, 0]): Uint8Array {
  const r = new Uint8Array(20);
  r[0] = 0xfa;
  r[2] = 0x01;
  r[4] = 0x02;
  r[6] = 0x01;
  r[8] = 0x32;
  const freeAt = [1, 3, 5, 7, 9, 10, 11, 12, 13, 14, 15, 16, 17];
  freeAt.forEach((at, i) => {
    r[at] = free[i] ?? 0;
  });
  const crc = simCrc16(r.subarray(0, 18));
  r[18] = crc & 0xff;
  r[19] = crc >>> 8;
  return r;
}

/** A legacy record: the advertised legacy name's ASCII bytes followed by two more characters. */
export function legacyRecord(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * A maker's module's advertisement: the current encrypted record with cipher material,
 * else the legacy prefix every older module sends.
 */
export function makerBridgeAdvertisement(
  key: SimAdvertisementKey | undefined,
  options: { mac: string; firmware: number; vendorIdentifier: string },
): SimManufacturerEntry[] {
  return [recordEntry(key ? kestravinRecord(key, options) : legacyRecord("KSBLE"))];
}
