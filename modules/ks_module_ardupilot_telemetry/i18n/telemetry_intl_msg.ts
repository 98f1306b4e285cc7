import type { IntlMsg, KeyEnum } from "lib_common";
import { TELEMETRY_TEXT_ROWS } from "./telemetry_texts.ts";

type Member = (typeof TELEMETRY_TEXT_ROWS)[number][0];

const keyEnum: Record<string, string> = {};
for (const [member] of TELEMETRY_TEXT_ROWS) keyEnum[member] = `TelemetryGlobalization.${member}`;

/** Keys of the telemetry texts, "TelemetryGlobalization.<member>". */
export const TelemetryGlobalization = Object.freeze(keyEnum) as KeyEnum<"TelemetryGlobalization", Member>;

export type TelemetryKey = (typeof TelemetryGlobalization)[Member];

function locale(column: 1 | 2 | 3): Record<string, string> {
  const out: Record<string, string> = {};
  for (const row of TELEMETRY_TEXT_ROWS) out[`TelemetryGlobalization.${row[0]}`] = row[column];
  return out;
}

/** The telemetry text table in its three languages; fresh maps on every call. */
export const TelemetryIntlMsg: IntlMsg = {
  keys: () => ({ zh_CN: locale(1), en_US: locale(2), de_DE: locale(3) }),
};
