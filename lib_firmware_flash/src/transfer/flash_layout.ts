import type { HexRecord } from "../hex_record.ts";
import { fail, type Outcome, ok } from "../outcome.ts";

/** One group of equal sectors of the controller's flash. */
export interface FlashLayoutSectors {
  sectorSize: number;
  baseAddress: number;
  count: number;
}

/** One sector to erase: its group and its place in the group. */
export interface ErasePagesEntity {
  layoutIndex: number;
  pageIndex: number;
  address: number;
}

const UNIT: Record<string, number> = { K: 1024, M: 1024 * 1024 };

/**
 * Reads a DfuSe layout such as "Internal Flash /0x08000000/04*016Kg,01*064Kg,07*128Kg".
 * Sizes are a decimal number with a K or M unit and the attribute "g" (or a plain
 * number of bytes); anything else is refused, so no erase list is made from a guess.
 */
export function parseFlashLayout(text: string): Outcome<FlashLayoutSectors[]> {
  const first = text.indexOf("/");
  const last = text.lastIndexOf("/");
  if (first < 0 || last <= first) return fail("format", `flash layout without its address: "${text}"`);
  const baseText = text.slice(first + 1, last).trim();
  if (!/^0x[0-9a-f]{1,8}$/i.test(baseText)) return fail("format", `flash layout address "${baseText}"`);
  let start = Number.parseInt(baseText.slice(2), 16);
  const groups: FlashLayoutSectors[] = [];
  for (const piece of text.slice(last + 1).split(",")) {
    const m = /^\s*(\d{1,4})\*(\d{1,7})(?:([KM])([a-g]))?\s*$/i.exec(piece);
    if (!m) return fail("format", `flash layout sectors "${piece}"`);
    const count = Number(m[1]);
    const unit = m[3] ? (UNIT[m[3].toUpperCase()] as number) : 1;
    // the attribute letter "g" marks sectors that can be read, erased and written; others are not ours to write
    if (m[4] && m[4].toLowerCase() !== "g")
      return fail("format", `flash layout sectors "${piece}" are not erasable and writable`);
    const sectorSize = Number(m[2]) * unit;
    if (count === 0 || sectorSize === 0) return fail("format", `flash layout sectors "${piece}"`);
    groups.push({ sectorSize, baseAddress: start, count });
    start += count * sectorSize;
  }
  if (start > 0x1_0000_0000) return fail("format", `flash layout past the 32-bit space: "${text}"`);
  return ok(groups);
}

/** The flash the layout covers: [start, end). */
function layoutSpan(groups: readonly FlashLayoutSectors[]): { start: number; end: number } {
  const firstGroup = groups[0];
  const lastGroup = groups[groups.length - 1];
  if (!firstGroup || !lastGroup) return { start: 0, end: 0 };
  return {
    start: firstGroup.baseAddress,
    end: lastGroup.baseAddress + lastGroup.count * lastGroup.sectorSize,
  };
}

/** Whether every segment lies inside the flash the layout describes. */
export function fitsLayout(groups: readonly FlashLayoutSectors[], records: readonly HexRecord[]): boolean {
  const { start, end } = layoutSpan(groups);
  return records.every((r) => r.address >= start && r.address + r.length <= end);
}

/** The sectors some segment touches, in layout order, each once. */
export function sectorsToErase(
  groups: readonly FlashLayoutSectors[],
  records: readonly HexRecord[],
): ErasePagesEntity[] {
  const out: ErasePagesEntity[] = [];
  groups.forEach((g, layoutIndex) => {
    for (let pageIndex = 0; pageIndex < g.count; pageIndex++) {
      const first = g.baseAddress + pageIndex * g.sectorSize;
      const last = first + g.sectorSize - 1;
      const touched = records.some((r) => {
        if (r.length === 0) return false;
        const rFirst = r.address;
        const rLast = r.address + r.length - 1;
        return rFirst <= last && rLast >= first;
      });
      if (touched) out.push({ layoutIndex, pageIndex, address: first });
    }
  });
  return out;
}

/** Command 16's content: the count (16 bits), then each sector's start (32 bits), big-endian. */
export function eraseListContent(sectors: readonly ErasePagesEntity[]): Uint8Array {
  const out = new Uint8Array(2 + sectors.length * 4);
  const view = new DataView(out.buffer);
  view.setUint16(0, sectors.length, false);
  sectors.forEach((s, i) => {
    view.setUint32(2 + i * 4, s.address >>> 0, false);
  });
  return out;
}
