/**
 * How the maker's ESCs take new application firmware through their bootloader
 * over the 4-way pass-through, shared by the flashing code and the simulated
 * ESCs. Our stand-in until the maker's bootloader protocol is known: the
 * commands are the 4-way ones (page erase, write, read, reset) on a flash
 * whose application area lies clear of the settings block (address 0) and the
 * version query (0xFFF0).
 */
import type { KestravinFrame } from "./kestravin_esc_contract.ts";

export const KestravinFlashCommand = {
  /** Erase one page: params [page number]; pages of `KESTRAVIN_PAGE_SIZE` bytes from address 0. */
  erase: 0x39,
  /** Write one chunk at its address: params the chunk's bytes. */
  write: 0x3b,
  /** Read one chunk back: params [count], 0 for 256. */
  read: 0x3a,
  /** Leave the bootloader and start the application: params [ESC index]. */
  reset: 0x35,
} as const;

/** The application area [start, end); the bootloader below it, the version cell above. */
export const KESTRAVIN_APP_START = 0x1000;
export const KESTRAVIN_APP_END = 0xf000;
export const KESTRAVIN_PAGE_SIZE = 1024;
export const KESTRAVIN_CHUNK_SIZE = 256;

/** Image header at the start of the application area: magic, version digits, body length, CRC-32 of the body. */
const KESTRAVIN_IMAGE_MAGIC = [0x4b, 0x56, 0x46, 0x57]; // "KVFW"
const KESTRAVIN_HEADER_SIZE = 16;

export const KestravinFlashFrames = {
  erase: (address: number): KestravinFrame => ({
    command: KestravinFlashCommand.erase,
    params: [Math.floor(address / KESTRAVIN_PAGE_SIZE)],
    address: 0,
  }),
  write: (address: number, chunk: readonly number[]): KestravinFrame => ({
    command: KestravinFlashCommand.write,
    params: chunk,
    address,
  }),
  read: (address: number, count: number): KestravinFrame => ({
    command: KestravinFlashCommand.read,
    params: [count & 0xff],
    address,
  }),
  reset: (index: number): KestravinFrame => ({
    command: KestravinFlashCommand.reset,
    params: [index],
    address: 0,
  }),
};

/** True when [start, start + length) lies inside the application area. */
export function insideKestravinApp(start: number, length: number): boolean {
  return length > 0 && start >= KESTRAVIN_APP_START && start + length <= KESTRAVIN_APP_END;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: ArrayLike<number>): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
const readU32 = (b: ArrayLike<number>, at: number) =>
  ((b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0) as number;

/**
 * An application image as the maker publishes it: header, then `bodyLength`
 * bytes of code (deterministic from the version, so two builds of one version match).
 */
export function buildKestravinImage(version: string, bodyLength: number): Uint8Array {
  const digits = version.replaceAll(".", "");
  if (!/^\d{3}$/.test(digits)) throw new RangeError(`version ${version} is not three digits`);
  if (!insideKestravinApp(KESTRAVIN_APP_START, KESTRAVIN_HEADER_SIZE + bodyLength)) {
    throw new RangeError("the image does not fit the application area");
  }
  const body = new Uint8Array(bodyLength);
  let x = crc32(Array.from(digits, (c) => c.charCodeAt(0))) || 1;
  for (let i = 0; i < bodyLength; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    body[i] = x & 0xff;
  }
  const header = [
    ...KESTRAVIN_IMAGE_MAGIC,
    ...Array.from(digits, (c) => c.charCodeAt(0)),
    0,
    ...u32(bodyLength),
    ...u32(crc32(body)),
  ];
  const image = new Uint8Array(KESTRAVIN_HEADER_SIZE + bodyLength);
  image.set(header, 0);
  image.set(body, KESTRAVIN_HEADER_SIZE);
  return image;
}

/**
 * The version of the image at the start of `area` (the application area's
 * bytes), or undefined when it is not a whole image: what the bootloader
 * checks before it starts the application.
 */
export function kestravinImageVersion(area: ArrayLike<number>): string | undefined {
  if (area.length < KESTRAVIN_HEADER_SIZE) return undefined;
  if (KESTRAVIN_IMAGE_MAGIC.some((b, i) => area[i] !== b)) return undefined;
  const digits = [area[4]!, area[5]!, area[6]!];
  if (digits.some((d) => d < 0x30 || d > 0x39)) return undefined;
  const length = readU32(area, 8);
  if (KESTRAVIN_HEADER_SIZE + length > area.length) return undefined;
  const body = Array.prototype.slice.call(area, KESTRAVIN_HEADER_SIZE, KESTRAVIN_HEADER_SIZE + length);
  if (crc32(body as number[]) !== readU32(area, 12)) return undefined;
  return String.fromCharCode(...digits)
    .split("")
    .join(".");
}
