import type { SaveList } from "ks_module_tuning_shared";
import { type InavFc, MspCodes, RecordPayloads } from "lib_data_transformer";
import { logicReadLedger } from "./logic_read_ledger.ts";

/** Why a save is not made. */
export type WriteRefusal = "conditionsIncomplete" | "pidsIncomplete" | "valueOutOfRange";

export type WritePlan = { ok: true; list: SaveList } | { ok: false; reason: WriteRefusal };

const bytes = (items: readonly number[]): number[] => items.map((b) => b & 0xff);

function conditionWrites(fc: InavFc): Map<number, number[]>[] {
  const ledger = logicReadLedger(fc);
  return fc.LOGIC_CONDITIONS.data.map((c, position) => {
    const index = ledger.indexOf(position)!;
    return new Map([
      [MspCodes.MSP2_INAV_SET_LOGIC_CONDITIONS, bytes(RecordPayloads.logicCondition(index, c))],
    ]);
  });
}

/**
 * The writes of every condition (and, with `withPids`, every programming PID),
 * each under the index it was read from, then the EEPROM write. Refused unless
 * everything was read: writing a partial list would move conditions that can
 * override throttle onto other slots.
 */
export function programmingWrites(fc: InavFc, withPids: boolean): WritePlan {
  const ledger = logicReadLedger(fc);
  if (!ledger.conditionsComplete(fc)) return { ok: false, reason: "conditionsIncomplete" };
  if (withPids && !ledger.pidsComplete(fc)) return { ok: false, reason: "pidsIncomplete" };
  try {
    const list: Map<number, number[] | null>[] = conditionWrites(fc);
    if (withPids) {
      fc.PROGRAMMING_PID.data.forEach((p, index) => {
        list.push(
          new Map([[MspCodes.MSP2_INAV_SET_PROGRAMMING_PID, bytes(RecordPayloads.programmingPid(index, p))]]),
        );
      });
    }
    list.push(new Map([[MspCodes.MSP_EEPROM_WRITE, null]]));
    return { ok: true, list };
  } catch {
    return { ok: false, reason: "valueOutOfRange" };
  }
}
