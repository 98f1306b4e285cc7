import type { HexRecord } from "./hex_record.ts";
import { verifyChecksum } from "./hex_record.ts";
import { fail, type Outcome, ok } from "./outcome.ts";

/** Larger holes than this are never real firmware and would blow up a flat image. */
export const MAX_GAP_BYTES = 2 * 1024 * 1024;

/**
 * Where flight-controller firmware may lie when the controller's own layout is not known: the
 * internal flash of the STM32 and AT32 families, from its start up to the largest part this app
 * flashes. Data elsewhere (RAM, option bytes, external memory) or beyond is never a firmware image.
 */
export const FC_FLASH_WINDOW: Readonly<{ start: number; end: number }> = {
  start: 0x0800_0000,
  end: 0x0800_0000 + MAX_GAP_BYTES,
};

export interface HexParseOptions {
  /** Flat image for BLE products; address-tagged segments otherwise. */
  image: boolean;
  /** The flash the data must lie in, [start, end). Unbounded when absent. */
  flash?: { start: number; end: number };
  /** Progress 0–100, reported at every yield and at the end. */
  onProgress?: (percent: number) => void;
  /** Longest stretch of work between yields to the event loop. */
  sliceMs?: number;
  now?: () => number;
  yieldToLoop?: () => Promise<void>;
}

export interface HexParseResult {
  /** Contiguous segments with full 32-bit addresses, in file order (Wi-Fi products). */
  segments: HexRecord[];
  /** The flat image and the address of its first byte (BLE products). */
  image?: Uint8Array;
  imageBase: number;
  startAddress: number;
}

const defaultYield = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function hexValue(text: string, from: number, digits: number): number {
  let v = 0;
  for (let i = from; i < from + digits; i++) {
    const c = text.charCodeAt(i);
    let d: number;
    if (c >= 48 && c <= 57) d = c - 48;
    else if (c >= 65 && c <= 70) d = c - 55;
    else if (c >= 97 && c <= 102) d = c - 87;
    else return Number.NaN;
    v = v * 16 + d;
  }
  return v;
}

const hex = (n: number) => `0x${n.toString(16).toUpperCase().padStart(8, "0")}`;

/** Parses Intel HEX text. Bad input gives an error value naming the line; nothing is thrown. */
export async function parseIntelHex(
  text: string,
  options: HexParseOptions,
): Promise<Outcome<HexParseResult>> {
  const now = options.now ?? (() => performance.now());
  const yieldToLoop = options.yieldToLoop ?? defaultYield;
  const sliceMs = options.sliceMs ?? 8;
  // Lines are cut one at a time so a large file never holds the event loop for a whole split.
  const breaks = /\r\n|\r|\n/g;
  let from = 0;

  let ext = 0;
  let endAddress = -1;
  let startAddress: number | undefined;
  let sawEof = false;
  const segments: { address: number; checksum: number; chunks: Uint8Array[]; length: number }[] = [];
  let imageBase = -1;
  const imageChunks: Uint8Array[] = [];
  let imageLength = 0;
  let sliceStart = now();

  for (let i = 0; from <= text.length; i++) {
    if ((i & 63) === 0 && now() - sliceStart >= sliceMs) {
      options.onProgress?.(Math.trunc((from / text.length) * 100));
      await yieldToLoop();
      sliceStart = now();
    }
    breaks.lastIndex = from;
    const cut = breaks.exec(text);
    const raw = cut ? text.slice(from, cut.index) : text.slice(from);
    from = cut ? cut.index + cut[0].length : text.length + 1;
    const line = raw.trim();
    if (line.length === 0) continue;
    const where = `line ${i + 1}`;
    if (sawEof) return fail("format", `${where}: data after the end-of-file record`);
    if (line[0] !== ":") return fail("format", `${where}: a record must begin with ":"`);
    const body = line.slice(1);
    if (body.length < 10) return fail("format", `${where}: record too short`);
    if (body.length % 2 !== 0) return fail("format", `${where}: odd number of hex digits`);
    const length = hexValue(body, 0, 2);
    const offset = hexValue(body, 2, 4);
    const recordType = hexValue(body, 6, 2);
    if (Number.isNaN(length) || Number.isNaN(offset) || Number.isNaN(recordType)) {
      return fail("format", `${where}: not hexadecimal`);
    }
    if (body.length !== 2 * length + 10) {
      return fail(
        "format",
        `${where}: byte count ${length} does not match the record's ${body.length / 2 - 5} data bytes`,
      );
    }
    const data = new Uint8Array(length);
    for (let b = 0; b < length; b++) {
      const v = hexValue(body, 8 + 2 * b, 2);
      if (Number.isNaN(v)) return fail("format", `${where}: not hexadecimal`);
      data[b] = v;
    }
    const checksum = hexValue(body, 8 + 2 * length, 2);
    if (Number.isNaN(checksum)) return fail("format", `${where}: not hexadecimal`);
    const record: HexRecord = { length, address: offset, recordType, data, checksum };
    if (!verifyChecksum(record)) return fail("checksum", `${where}: checksum verification failed`);

    switch (recordType) {
      case 0: {
        const full = ext + offset;
        if (endAddress >= 0 && full < endAddress) {
          return fail(
            "overlap",
            `${where}: data at ${hex(full)} go back over data already read up to ${hex(endAddress)}`,
          );
        }
        if (endAddress >= 0 && full - endAddress > MAX_GAP_BYTES) {
          return fail("gap", `${where}: a jump of ${full - endAddress} bytes to ${hex(full)} is too large`);
        }
        if (options.flash && (full < options.flash.start || full + length > options.flash.end)) {
          return fail("outsideFlash", `${where}: data at ${hex(full)} lie outside the flash`);
        }
        const last = segments[segments.length - 1];
        if (last && last.address + last.length === full) {
          last.chunks.push(data);
          last.length += length;
        } else {
          segments.push({ address: full, checksum, chunks: [data], length });
        }
        if (options.image) {
          if (imageBase < 0) imageBase = full < 0x10000 ? 0 : full;
          const fill = full - (imageBase + imageLength);
          if (fill > MAX_GAP_BYTES)
            return fail("gap", `${where}: a jump of ${fill} bytes to ${hex(full)} is too large`);
          if (fill > 0) {
            imageChunks.push(new Uint8Array(fill).fill(0xff));
            imageLength += fill;
          }
          imageChunks.push(data);
          imageLength += length;
        }
        endAddress = full + length;
        break;
      }
      case 1:
        sawEof = true;
        break;
      case 2:
        return fail("recordType", `${where}: extended segment addresses (type 02) are not supported`);
      case 3:
        break;
      case 4:
        if (length !== 2) return fail("format", `${where}: an extended linear address needs 2 data bytes`);
        ext = ((data[0]! << 8) | data[1]!) * 0x10000;
        break;
      case 5:
        if (length !== 4) return fail("format", `${where}: a start linear address needs 4 data bytes`);
        startAddress = ((data[0]! << 24) | (data[1]! << 16) | (data[2]! << 8) | data[3]!) >>> 0;
        break;
      default:
        return fail("recordType", `${where}: unknown record type ${recordType}`);
    }
  }

  if (!sawEof) {
    if (segments.length === 0 && text.trim() === "") return fail("empty", "the file is empty");
    return fail("missingEof", "the file ends without an end-of-file record");
  }
  if (startAddress === undefined)
    return fail("noStartAddress", "the file gives no start linear address (type 05)");
  if (segments.length === 0) return fail("empty", "the file holds no firmware data");
  // the controller starts from this address once written: one in RAM or past the flash runs
  // whatever happens to lie there, so such a file is no firmware for this flash
  if (options.flash && (startAddress < options.flash.start || startAddress >= options.flash.end))
    return fail("outsideFlash", `the start address ${hex(startAddress)} lies outside the flash`);
  options.onProgress?.(100);
  return ok({
    segments: segments.map((s) => ({
      length: s.length,
      address: s.address,
      recordType: 0,
      data: concat(s.chunks, s.length),
      checksum: s.checksum,
    })),
    image: options.image ? concat(imageChunks, imageLength) : undefined,
    imageBase: Math.max(imageBase, 0),
    startAddress,
  });
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
