export { LocationWP } from "./bean/location_wp.ts";
export { ArduPilotFCStateManager } from "./fc_state/fc_state_manager.ts";
export { MissionTransfer } from "./functionBar/mission_transfer.ts";
export { encodeQgcWpl, readQgcWpl, writeQgcWpl } from "./functionBar/qgc_wpl_file.ts";
export { TelemetrySafetyIntlMsg } from "./i18n/safety_texts.ts";
export { TelemetryIntlMsg } from "./i18n/telemetry_intl_msg.ts";
export { setTextLookup } from "./i18n/text_lookup.ts";
