export { runSetMode, type SetModeOutcome } from "./dialog/set_mode_command.ts";
export {
  currentModeLabel,
  isModeSet,
  TELEMETRY_MODES,
  TelemetryMode,
  throttleWarning,
} from "./dialog/telemetry_mode.ts";
export { CurrentState, messageTimeKey, SpeakTemplate } from "./fc_state/current_state.ts";
export {
  ArduPilotFCStateManager,
  type FcStateManagerDeps,
  type VehicleFrame,
} from "./fc_state/fc_state_manager.ts";
export { FirmWares, firmwareModelName, inferFirmWares } from "./fc_state/firmwares.ts";
export { GPSTip, GPSTipEnum, gpsTipMember, inferGPSTip } from "./fc_state/gps_tip.ts";
export { deviceManagerLink, type TelemetryLink } from "./fc_state/telemetry_link.ts";
export { TelemetrySafetyGlobalization, TelemetrySafetyIntlMsg } from "./i18n/safety_texts.ts";
export { TelemetryGlobalization, TelemetryIntlMsg } from "./i18n/telemetry_intl_msg.ts";
export { setTextLookup } from "./i18n/text_lookup.ts";
export { type TelemetryEnvironment, telemetryEnvironmentToken } from "./mainWidget/telemetry_environment.ts";
export { ArduPilotTelemetryWidgetBloc, type TelemetryReconnect } from "./mainWidget/telemetry_widget_bloc.ts";
export { SPEECH_SETTINGS, SpeakManager } from "./SpeakManager/speak_manager.ts";
export { type SpeechEngine, type SpeechSettings, webSpeechEngine } from "./SpeakManager/speech_engine.ts";
export { ArduPilotUtils, type LatLng } from "./util/ardupilot_utils.ts";
export { APP_COMPONENT_ID, MavlinkUtils } from "./util/mavlink_utils.ts";
