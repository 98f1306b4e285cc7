export {
  isUsableHome,
  LocationWP,
  MAV_CMD_NAV_WAYPOINT,
  MAV_FRAME_GLOBAL,
  MAV_FRAME_GLOBAL_RELATIVE_ALT,
  type Position,
} from "./bean/location_wp.ts";
export { realText, round6 } from "./bean/number_text.ts";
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
export {
  FunctionBarBloc,
  type FunctionBarDeps,
  type FunctionBarEvent,
  type FunctionBarState,
  GetWPEvent,
  GetWPFileEvent,
  GetWPResultEvent,
  RESULT_DELAY_MS,
  SaveWPEvent,
  SaveWPFileEvent,
  SaveWPResultEvent,
  type WplFilePicker,
} from "./functionBar/function_bar_bloc.ts";
export {
  ANSWER_TIMEOUT_MS,
  type DownloadResult,
  MissionTransfer,
  type MissionTransferDeps,
  REQUEST_ATTEMPTS,
  type TransferFault,
  type UploadResult,
} from "./functionBar/mission_transfer.ts";
export {
  encodeQgcWpl,
  MAX_WPL_FILE_BYTES,
  QGC_WPL_HEADER,
  readQgcWpl,
  WPL_FILE_NAME,
  type WplReadFault,
  type WplReadResult,
  writeQgcWpl,
} from "./functionBar/qgc_wpl_file.ts";
export { TelemetrySafetyGlobalization, TelemetrySafetyIntlMsg } from "./i18n/safety_texts.ts";
export { TelemetryGlobalization, TelemetryIntlMsg } from "./i18n/telemetry_intl_msg.ts";
export { setTextLookup } from "./i18n/text_lookup.ts";
export { type TelemetryEnvironment, telemetryEnvironmentToken } from "./mainWidget/telemetry_environment.ts";
export { ArduPilotTelemetryWidgetBloc, type TelemetryReconnect } from "./mainWidget/telemetry_widget_bloc.ts";
export { SPEECH_SETTINGS, SpeakManager } from "./SpeakManager/speak_manager.ts";
export { type SpeechEngine, type SpeechSettings, webSpeechEngine } from "./SpeakManager/speech_engine.ts";
export { ArduPilotUtils, type LatLng } from "./util/ardupilot_utils.ts";
export { APP_COMPONENT_ID, MavlinkUtils } from "./util/mavlink_utils.ts";
