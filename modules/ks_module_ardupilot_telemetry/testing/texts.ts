import { installTranslations, type LocaleName, tr } from "lib_common";
import { TelemetrySafetyIntlMsg } from "../i18n/safety_texts.ts";
import { TelemetryIntlMsg } from "../i18n/telemetry_intl_msg.ts";
import { setTextLookup } from "../i18n/text_lookup.ts";

/** Installs the telemetry texts alone, in one language, for tests. */
export function installTelemetryTexts(locale: LocaleName): void {
  installTranslations([TelemetryIntlMsg, TelemetrySafetyIntlMsg], locale.replace("_", "-"));
  setTextLookup(tr);
}
