import { encodeFirmwareImageMarker, FIRMWARE_MARKER_OFFSET, type FirmwareImageMarker } from "host_sim";

/** What a simulated firmware file is: who it says it is, and how large it is. */
export interface FirmwareImageShape {
  marker: FirmwareImageMarker;
  /** Bytes from the base to the end of the data; about 1 MB unless told. */
  size?: number;
  /** Where the image starts in the controller's flash. */
  base?: number;
  /** Makes the filler bytes differ between builds of the same marker (e.g. the build options). */
  seed?: string;
}

export const FLASH_BASE = 0x0800_0000;
const DEFAULT_IMAGE_SIZE = 0xf_0000;
/** Like real F4 builds, sectors 2 and 3 (the settings area) hold no code. */
export const SETTINGS_GAP = { offset: 0x8000, length: 0x8000 } as const;
/** The reset handler the type 05 record names (an odd address: Thumb code). */
const ENTRY_OFFSET = 0x1c1;

const BYTES_PER_LINE = 16;

function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h || 1;
}

/** The image's bytes from its base; the settings gap stays erased (0xFF). */
export function firmwareImage(shape: FirmwareImageShape): Uint8Array {
  const size = shape.size ?? DEFAULT_IMAGE_SIZE;
  const base = shape.base ?? FLASH_BASE;
  const image = new Uint8Array(size);
  let x = hash32(`${shape.marker.variant}|${shape.marker.version}|${shape.marker.board}|${shape.seed ?? ""}`);
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    image[i] = x & 0xff;
  }
  const view = new DataView(image.buffer);
  view.setUint32(0, 0x2002_0000, true); // initial stack pointer
  view.setUint32(4, base + ENTRY_OFFSET, true);
  image.set(encodeFirmwareImageMarker(shape.marker), FIRMWARE_MARKER_OFFSET);
  if (size > SETTINGS_GAP.offset)
    image.fill(0xff, SETTINGS_GAP.offset, Math.min(size, SETTINGS_GAP.offset + SETTINGS_GAP.length));
  return image;
}

function hexByte(n: number): string {
  return (n & 0xff).toString(16).toUpperCase().padStart(2, "0");
}

function record(type: number, address: number, data: ArrayLike<number>): string {
  let sum = data.length + ((address >> 8) & 0xff) + (address & 0xff) + type;
  let out = `:${hexByte(data.length)}${hexByte(address >> 8)}${hexByte(address)}${hexByte(type)}`;
  for (let i = 0; i < data.length; i++) {
    out += hexByte(data[i]!);
    sum += data[i]!;
  }
  return `${out}${hexByte(-sum)}\n`;
}

/**
 * The image as Intel HEX the way real builds come: 16-byte data records, a type 04 record at
 * the start and at every 64 KB bank, no records for the settings gap, the entry point in a
 * type 05 record, then the end-of-file record.
 */
export function firmwareHex(shape: FirmwareImageShape): string {
  const image = firmwareImage(shape);
  const base = shape.base ?? FLASH_BASE;
  const lines: string[] = [];
  let bank = -1;
  for (let offset = 0; offset < image.length; offset += BYTES_PER_LINE) {
    if (offset >= SETTINGS_GAP.offset && offset < SETTINGS_GAP.offset + SETTINGS_GAP.length) continue;
    const address = base + offset;
    if (address >>> 16 !== bank) {
      bank = address >>> 16;
      lines.push(record(0x04, 0, [bank >> 8, bank]));
    }
    lines.push(
      record(0x00, address & 0xffff, image.subarray(offset, Math.min(offset + BYTES_PER_LINE, image.length))),
    );
  }
  const entry = base + ENTRY_OFFSET;
  lines.push(record(0x05, 0, [entry >>> 24, entry >>> 16, entry >>> 8, entry]));
  lines.push(":00000001FF\n");
  return lines.join("");
}

/** Image sizes that fit each controller family's flash, as real builds of that family do. */
export function imageSizeForMcu(mcu: string): number {
  const m = mcu.toUpperCase();
  if (m.startsWith("STM32H7")) return 0x11_0000;
  if (m.startsWith("STM32F7X2") || m.startsWith("STM32F722") || m.startsWith("STM32F411")) return 0x7_0000;
  return DEFAULT_IMAGE_SIZE;
}
