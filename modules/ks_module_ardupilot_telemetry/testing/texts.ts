import { installTranslations, type LocaleName } from "lib_common";
import { TelemetryIntlMsg } from "../i18n/telemetry_intl_msg.ts";

/** Installs the telemetry texts alone, in one language, for tests. */
export function installTelemetryTexts(locale: LocaleName): void {
  installTranslations([TelemetryIntlMsg], locale.replace("_", "-"));
}
