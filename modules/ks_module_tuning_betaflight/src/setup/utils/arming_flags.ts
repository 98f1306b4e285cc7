import { tr } from "lib_common";
import { Semver } from "lib_device_manager";
import { BetaflightTuningIntlKeys as K } from "../../i18n/betaflight_tuning_intl_keys.ts";
import { SetupNoticeKeys } from "../../i18n/setup_notice_texts.ts";
import { ARMING_FLAG_ROWS } from "../model/arming_flag_table.ts";

/** Flags past this bit never count: the flag word holds 64 bits at most. */
const FLAG_WORD_BITS = 64;

/** The flag names of one MSP API version, by bit number. */
export function armingFlagNames(apiVersion: string): string[] {
  return ARMING_FLAG_ROWS.filter(
    (row) =>
      (row.since === undefined || Semver.gte(row.since, apiVersion)) &&
      (row.until === undefined || Semver.lt(row.until, apiVersion)),
  ).map((row) => tr(K[row.key]));
}

/**
 * The set flag bits below the firmware's flag count, in ascending order;
 * undefined for a count of 0, which leaves the shown list as it is.
 */
export function setArmingFlags(count: number, flags: number | bigint): number[] | undefined {
  if (count === 0) return undefined;
  const word = BigInt.asUintN(FLAG_WORD_BITS, typeof flags === "bigint" ? flags : BigInt(Math.trunc(flags)));
  const out: number[] = [];
  for (let i = 0; i < Math.min(count, FLAG_WORD_BITS); i++) if ((word >> BigInt(i)) & 1n) out.push(i);
  return out;
}

/** The row text of a set bit; a bit the list has no name for reads "Unknown flag" and its number. */
export function armingFlagText(names: readonly string[], bit: number): string {
  return names[bit] ?? `${tr(SetupNoticeKeys.unknownFlag)} ${bit}`;
}
