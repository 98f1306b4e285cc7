import { Semver } from "lib_device_manager";

/** One read of a backup run: the code and its payload bytes. */
export interface BackupRead {
  readonly code: number;
  readonly data?: readonly number[];
}

const MSP2_GET_TEXT = 12294;
/** Text types of MSP2_GET_TEXT in the order the backup asks for them: craft, pilot, PID profile, rate profile. */
const TEXT_TYPES = [2, 1, 3, 4] as const;

/**
 * The first batch of a backup run for a controller at `api`. The VTX table
 * reads follow in a second batch sized by the VTX configuration reply.
 */
export function backupReads(api: string, hasMag: boolean): BackupRead[] {
  const from = (v: string) => Semver.gte(v, api);
  const reads: BackupRead[] = [];
  const add = (...codes: number[]) => {
    for (const code of codes) reads.push({ code });
  };
  add(from("1.43.0") ? 4105 : 54, 42, 90, 96);
  if (from("1.45.0")) for (const t of TEXT_TYPES) reads.push({ code: MSP2_GET_TEXT, data: [t] });
  else add(10);
  add(38, 126, 36);
  if (from("1.36.0")) add(184);
  add(132, 131, 240, 44, 61, 124, 32, 56, 40, 75, 105, 77);
  if (from("1.41.0")) add(135);
  add(112, 94, 111, 92, 140, 64, 50, 125, 34);
  if (from("1.41.0")) add(238);
  add(52, 84, 48, 46, 127);
  if (hasMag && from("1.46.0")) add(133);
  add(80);
  if (from("1.42.0")) add(88);
  return reads;
}

/** The VTX table reads: one 137 per band, then one 138 per power level, numbered from 1. */
export function vtxTableReads(bands: number, levels: number): BackupRead[] {
  const count = (n: number) => (Number.isInteger(n) && n > 0 ? n : 0);
  return [
    ...Array.from({ length: count(bands) }, (_, i) => ({ code: 137, data: [(i + 1) & 0xff] })),
    ...Array.from({ length: count(levels) }, (_, i) => ({ code: 138, data: [(i + 1) & 0xff] })),
  ];
}
