import type { MspReader } from "./msp_reader.ts";

/** What the Betaflight and INAV data-flash records share. */
export interface DataflashSummary {
  ready: boolean;
  supported: boolean;
  sectors: number;
  totalSize: number;
  usedSize: number;
}

/**
 * Reads the data-flash summary reply into `d`; a reply shorter than the summary
 * means no flash. INAV sets `readyMeansSupported`: a ready flash counts as supported.
 */
export function readDataflashSummary(r: MspReader, d: DataflashSummary, readyMeansSupported = false): void {
  if (r.length < 13) {
    d.ready = false;
    d.supported = false;
    d.sectors = 0;
    d.totalSize = 0;
    d.usedSize = 0;
    return;
  }
  const flags = r.u8();
  d.ready = (flags & 1) !== 0;
  d.supported = (flags & 2) !== 0 || (readyMeansSupported && d.ready);
  d.sectors = r.u32();
  d.totalSize = r.u32();
  d.usedSize = r.u32();
}
