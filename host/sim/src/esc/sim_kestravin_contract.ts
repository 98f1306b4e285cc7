/**
 * The maker's ESC as its own firmware and bootloader know it: commands,
 * addresses, sizes, and the application image's header (magic, version
 * digits, body length, CRC-32 of the body). The simulator's own copy; an
 * agreement test holds it equal to the app's codec.
 */

import { simCrc32 } from "../sim_crc32.ts";

export const SimKestravinCommand = {
  select: 0x37,
  handshake: 0x3d,
  /** Settings read at address 0, or a bootloader chunk read. */
  read: 0x3a,
  /** Settings write at address 0, version query at 0xFFF0, or a bootloader chunk write. */
  write: 0x3b,
  /** Bootloader page erase. */
  erase: 0x39,
  /** Leave the bootloader. */
  reset: 0x35,
} as const;

export const SIM_KESTRAVIN_HANDSHAKE_KEY = 0x4b;
export const SIM_KESTRAVIN_VERSION_QUERY = 0x03;
export const SIM_KESTRAVIN_VERSION_ADDRESS = 0xfff0;
export const SIM_KESTRAVIN_SETTINGS_ADDRESS = 0;
export const SIM_KESTRAVIN_BLOCK_SIZE = 200;
export const SIM_KESTRAVIN_APP_START = 0x1000;
export const SIM_KESTRAVIN_APP_END = 0xf000;
export const SIM_KESTRAVIN_PAGE_SIZE = 1024;

const MAGIC = [0x4b, 0x56, 0x46, 0x57]; // "KVFW"
const HEADER_SIZE = 16;

/** True when [start, start + length) lies inside the application area. */
export const simInsideApp = (start: number, length: number): boolean =>
  length > 0 && start >= SIM_KESTRAVIN_APP_START && start + length <= SIM_KESTRAVIN_APP_END;

const le32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
const readLe32 = (b: ArrayLike<number>, at: number) =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;

/** The version's characters as the version query answers them: "1.0.3" → "103". */
export const simVersionBytes = (version: string): number[] =>
  Array.from(version.replaceAll(".", ""), (c) => c.charCodeAt(0));

/** The image an ESC leaves the factory with: header, then a body that depends only on the version. */
export function simFactoryImage(version: string, bodyLength: number): Uint8Array {
  const digits = simVersionBytes(version);
  if (digits.length !== 3 || digits.some((d) => d < 0x30 || d > 0x39))
    throw new RangeError(`version ${version}`);
  if (!simInsideApp(SIM_KESTRAVIN_APP_START, HEADER_SIZE + bodyLength)) throw new RangeError("image too big");
  const body = new Uint8Array(bodyLength);
  // xorshift from the digits' CRC, as the maker's build fills its test images
  let x = simCrc32(digits) || 1;
  for (let i = 0; i < bodyLength; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    body[i] = x & 0xff;
  }
  const image = new Uint8Array(HEADER_SIZE + bodyLength);
  image.set([...MAGIC, ...digits, 0, ...le32(bodyLength), ...le32(simCrc32(body))], 0);
  image.set(body, HEADER_SIZE);
  return image;
}

/** What the bootloader reads from the application area: the version of a whole image, else undefined. */
export function simImageVersion(area: ArrayLike<number>): string | undefined {
  if (area.length < HEADER_SIZE || MAGIC.some((b, i) => area[i] !== b)) return undefined;
  const digits = [area[4]!, area[5]!, area[6]!];
  if (digits.some((d) => d < 0x30 || d > 0x39)) return undefined;
  const length = readLe32(area, 8);
  if (HEADER_SIZE + length > area.length) return undefined;
  const body: number[] = [];
  for (let i = HEADER_SIZE; i < HEADER_SIZE + length; i++) body.push(area[i]!);
  if (simCrc32(body) !== readLe32(area, 12)) return undefined;
  return digits.map((d) => String.fromCharCode(d)).join(".");
}
