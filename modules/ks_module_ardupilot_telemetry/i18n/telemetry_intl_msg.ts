import { defineKeyEnum, literalIntlMsg } from "lib_common";
import { TELEMETRY_TEXT_ROWS } from "./telemetry_texts.ts";

type Member = (typeof TELEMETRY_TEXT_ROWS)[number][0];

/** Keys of the telemetry texts, "TelemetryGlobalization.<member>". */
export const TelemetryGlobalization = defineKeyEnum(
  "TelemetryGlobalization",
  TELEMETRY_TEXT_ROWS.map((row) => row[0]) as Member[],
);

export type TelemetryKey = (typeof TelemetryGlobalization)[Member];

function locale(column: 1 | 2 | 3): Record<string, string> {
  const out: Record<string, string> = {};
  for (const row of TELEMETRY_TEXT_ROWS) out[`TelemetryGlobalization.${row[0]}`] = row[column];
  return out;
}

/** The telemetry text table in its three languages. */
export const TelemetryIntlMsg = literalIntlMsg({ zh_CN: locale(1), en_US: locale(2), de_DE: locale(3) });
