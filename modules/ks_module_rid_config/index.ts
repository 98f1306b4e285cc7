export { READBACK_MISMATCH, RidConfigBloc } from "./src/bloc/rid_config_bloc.ts";
export * from "./src/bloc/rid_config_state.ts";
export {
  GPS_CHECK_LIMIT_MS,
  RID_CONFIG_COMMANDS,
  type RidCommandPort,
  RidConfigData,
  type RidConfigDataDeps,
  RidConfigException,
} from "./src/data/rid_config_data.ts";
export { idSummary, maskedHex } from "./src/data/rid_config_trace.ts";
export {
  RID_RECORD_BYTES,
  RID_TEXT_MAX_BYTES,
  type RidLocalFields,
  RidLocalModel,
  uaTypeText,
} from "./src/data/rid_local_model.ts";
export {
  RidConfigIntlMsg,
  type RidConfigKey,
  RidConfigLocalization,
} from "./src/l10n/rid_config_localization.ts";
export {
  RID_CONFIG_MIN_FIRMWARE,
  RID_CONFIG_ROUTE,
  RID_CONFIG_UPDATE_DIALOG,
  RidConfigTokens,
  registerRidConfig,
} from "./src/rid_config_registry.ts";
