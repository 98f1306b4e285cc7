import { type InavFc, InavMspHelper, MspCodes as Msp } from "lib_data_transformer";
import type { INavTuningKeyName } from "../../l10n/inav_tuning_localization.ts";
import type { LoadOutcome } from "../../settings_pages/page_io.ts";
import {
  type Built,
  entry,
  readValues,
  SAVE_TAIL,
  settingWrites,
} from "../../settings_pages/setting_writes.ts";

export const FAILSAFE_SETTINGS = [
  "failsafe_delay",
  "failsafe_throttle",
  "failsafe_off_delay",
  "failsafe_min_distance",
  "failsafe_min_distance_procedure",
] as const;

export const PROCEDURE_LAND = 0;
export const PROCEDURE_DROP = 1;
export const PROCEDURE_RTH = 2;
export const PROCEDURE_NONE = 3;

/** Drop-down order: code and label member. */
export const PROCEDURES: readonly (readonly [number, INavTuningKeyName])[] = [
  [PROCEDURE_DROP, "failsafeProcedureItemSelect2"],
  [PROCEDURE_LAND, "failsafeProcedureItemSelect1"],
  [PROCEDURE_RTH, "failsafeProcedureItemSelect3"],
  [PROCEDURE_NONE, "failsafeProcedureItemSelect4"],
];

/** Bounds where the controller did not describe the setting. */
export const FALLBACK_BOUNDS: Record<string, readonly [number, number]> = {
  failsafe_delay: [0, 200],
  failsafe_throttle: [0, 2000],
  failsafe_off_delay: [0, 200],
  failsafe_min_distance: [0, 65000],
};

export interface FailsafeState {
  /** The failsafe record as read; absent while no read of it succeeded. */
  readonly record: Record<string, number> | undefined;
  readonly procedure: number;
  readonly showLandingRows: boolean;
  readonly useMinDistance: boolean;
  readonly settingsRead: ReadonlySet<string>;
  readonly values: Readonly<Record<string, number | string>>;
}

/** A setting's value as a whole number; text that is no number (or a value never read) counts as 0. */
export function wholeValue(v: number | string | undefined): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
}

/** Land shows the landing rows, Drop hides them, RTH and NONE leave them as they were. */
export function landingRowsFor(procedure: number, before: boolean): boolean {
  if (procedure === PROCEDURE_LAND) return true;
  if (procedure === PROCEDURE_DROP) return false;
  return before;
}

export function failsafeFromModel(fc: InavFc, load: LoadOutcome, previous?: FailsafeState): FailsafeState {
  const record = load.answered.has(Msp.MSP_FAILSAFE_CONFIG) ? fc.FAILSAFE_CONFIG.toMap() : previous?.record;
  const procedure = record?.failsafe_procedure ?? PROCEDURE_LAND;
  const values = readValues(fc, load.settingsRead);
  return {
    record,
    procedure,
    showLandingRows: landingRowsFor(procedure, previous?.showLandingRows ?? false),
    useMinDistance: wholeValue(values.failsafe_min_distance) >= 1,
    settingsRead: load.settingsRead,
    values,
  };
}

/**
 * 76, one 4100 per setting read, 250, 68. The record carries the page's
 * values of the fields it shares with the settings, so it and the writes
 * by name agree. Refused until a failsafe record has been read.
 */
export function failsafeSaveList(fc: InavFc, s: FailsafeState): Built {
  if (s.record === undefined)
    return { ok: false, unread: [Msp.MSP_FAILSAFE_CONFIG], error: "failsafe record not read" };
  // the switch off means no alternate procedure: a distance of 0
  const values = { ...s.values };
  if (!s.useMinDistance && s.settingsRead.has("failsafe_min_distance")) values.failsafe_min_distance = 0;
  const record: Record<string, number> = { ...s.record, failsafe_procedure: s.procedure };
  if (!s.useMinDistance) record.failsafe_min_distance = 0;
  for (const name of FAILSAFE_SETTINGS) if (s.settingsRead.has(name)) record[name] = wholeValue(values[name]);
  const settings = settingWrites(fc, FAILSAFE_SETTINGS, s.settingsRead, values);
  if (!settings.ok) return settings;
  return {
    ok: true,
    list: [
      entry(Msp.MSP_SET_FAILSAFE_CONFIG, InavMspHelper.getSaveDatas(Msp.MSP_SET_FAILSAFE_CONFIG, record)),
      ...settings.list,
      ...SAVE_TAIL,
    ],
  };
}
