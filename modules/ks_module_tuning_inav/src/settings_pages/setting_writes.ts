import type { SaveEntry, SaveList } from "ks_module_tuning_shared";
import { type InavFc, InavMspHelper, MspCodes } from "lib_data_transformer";

/**
 * One write. The payload builders give a signed field's high byte as a
 * negative item; on the wire it is its two's-complement byte.
 */
export const entry = (code: number, payload: readonly number[] = []): SaveEntry =>
  new Map([[code, payload.map((b) => b & 0xff)]]);

/** EEPROM write and reboot: the tail of every settings page's batch. */
export const SAVE_TAIL: SaveList = [entry(MspCodes.MSP_EEPROM_WRITE), entry(MspCodes.MSP_REBOOT)];

/** A save batch, or why there is none: a block the last load could not read, or a value refused. */
export type Built =
  | { ok: true; list: SaveEntry[] }
  | { ok: false; unread?: readonly number[]; unsupported?: boolean; noRate?: boolean; error: string };

/**
 * One 4100 per setting whose value this load read, in `names` order, with
 * the page's value where it holds one. A setting the controller did not
 * describe, or whose value never arrived, is left out: writing it would
 * send a value the controller never gave. A value the setting refuses
 * (outside its range, not a number) refuses the whole save.
 */
export function settingWrites(
  fc: InavFc,
  names: readonly string[],
  read: ReadonlySet<string>,
  values: Readonly<Record<string, number | string>>,
): Built {
  const list: SaveEntry[] = [];
  for (const name of names) {
    const info = fc.SETTINGS.get(name);
    if (!read.has(name) || info?.type == null) continue;
    const value = values[name] ?? info.value;
    const encoded = InavMspHelper.encodeSettingResult(name, String(value), info.type, fc);
    if (!encoded.ok) return { ok: false, error: encoded.error };
    list.push(entry(MspCodes.MSP2_COMMON_SET_SETTING, encoded.payload));
  }
  return { ok: true, list };
}

/** The value of each read setting, as the page starts editing them. */
export function readValues(fc: InavFc, read: ReadonlySet<string>): Record<string, number | string> {
  const out: Record<string, number | string> = {};
  for (const name of read) {
    const info = fc.SETTINGS.get(name);
    if (info) out[name] = info.value;
  }
  return out;
}

/** Byte offsets of each code's payload that the controller derives from other values. */
export type DerivedBytes = ReadonlyMap<number, readonly number[]>;

const bytesOf = (e: SaveEntry, derived: DerivedBytes) =>
  [...e]
    .map(([code, p]) => {
      const skip = derived.get(code) ?? [];
      return `${code}:${(p ?? []).map((b, i) => (skip.includes(i) ? "*" : b)).join(",")}`;
    })
    .join(";");

/**
 * The writes of `sent` the controller did not keep: `again` is the same
 * batch built from what it answered after the save. EEPROM write and
 * reboot carry nothing to compare, nor do the `derived` bytes, which the
 * controller sets itself from other values.
 */
export function unkeptWrites(sent: SaveList, again: SaveList, derived: DerivedBytes = new Map()): number[] {
  const tail = new Set<number>([MspCodes.MSP_EEPROM_WRITE, MspCodes.MSP_REBOOT]);
  const a = sent.filter((e) => ![...e.keys()].some((c) => tail.has(c)));
  const b = again.filter((e) => ![...e.keys()].some((c) => tail.has(c)));
  const out: number[] = [];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i];
    const y = b[i];
    if (x === undefined || y === undefined || bytesOf(x, derived) !== bytesOf(y, derived)) {
      const code = [...(x ?? y)!.keys()][0]!;
      if (!out.includes(code)) out.push(code);
    }
  }
  return out;
}
