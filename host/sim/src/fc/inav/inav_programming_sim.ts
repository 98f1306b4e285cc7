import type { InavSimState } from "./inav_sim_state.ts";

const LOGIC_SLOTS = 64;
const CONDITION_BYTES = 14;

const i32 = (v: number): number[] => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >> 24) & 0xff];
const readI32 = (b: readonly number[], o: number): number =>
  b[o]! | (b[o + 1]! << 8) | (b[o + 2]! << 16) | (b[o + 3]! << 24) | 0;
const s8 = (v: number): number => (v << 24) >> 24;

/** Writes one condition (8227): 15 bytes, index 0–63; anything else is refused. */
export function writeLogicCondition(state: InavSimState, req: readonly number[]): boolean {
  const index = req[0] ?? 255;
  if (req.length !== CONDITION_BYTES + 1 || index >= LOGIC_SLOTS) return false;
  const record = req.slice(1);
  const list = state.block(8226);
  while (list.length < LOGIC_SLOTS * CONDITION_BYTES) list.push(0);
  list.splice(index * CONDITION_BYTES, CONDITION_BYTES, ...record);
  state.setRecord(8251, index, [...record]);
  return true;
}

/** The firmware's `logic` listing: one line per slot, as its CLI prints it. */
export function logicListing(state: InavSimState): string[] {
  const lines: string[] = [];
  for (let i = 0; i < LOGIC_SLOTS; i++) {
    const r = state.record(8251, i) ?? new Array<number>(CONDITION_BYTES).fill(0);
    const parts = [s8(r[0]!), s8(r[1]!), r[2]!, r[3]!, readI32(r, 4), r[8]!, readI32(r, 9), r[13]!];
    lines.push(`logic ${i} ${parts.join(" ")}`);
  }
  return lines;
}

/** Live values the firmware computes: one signed 32-bit value each. */
export function setLiveValues(
  state: InavSimState,
  code: 8230 | 8231 | 8234,
  values: readonly number[],
): void {
  state.blocks.set(code, values.flatMap(i32));
}
