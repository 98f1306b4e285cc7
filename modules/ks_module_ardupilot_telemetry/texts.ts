// The module's text tables alone, so the app can merge them without loading the telemetry screen.
export { TelemetrySafetyIntlMsg } from "./i18n/safety_texts.ts";
export { TelemetryIntlMsg } from "./i18n/telemetry_intl_msg.ts";
