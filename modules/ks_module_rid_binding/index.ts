export {
  UOM_ENVIRONMENT_KEY,
  UomApiClient,
  type UomApiClientDeps,
  type UomHttpPost,
  type UomHttpReply,
} from "./src/api/uom_api_client.ts";
export {
  builtInConfig,
  type UomApiConfig,
  UomApiConfigException,
  type UomApiEnvironment,
  type UomPlatformSettings,
} from "./src/api/uom_api_config.ts";
export { buildUomApiResult, UomApiResult } from "./src/api/uom_api_result.ts";
export { uomApiClientFromEnvironment, uomHttpPost } from "./src/api/uom_network_client.ts";
export {
  displayText,
  loadProductionResources,
  type MakerApiGet,
  type UomDictionaryOption,
  type UomProductionResources,
} from "./src/api/uom_production_resources.ts";
export { isHex, sm4EncryptBlock, UomApiCrypto, UomCryptoFormatError } from "./src/crypto/uom_api_crypto.ts";
export {
  type CommandSender,
  DeviceRidBindingDeviceDataSource,
  type RidBindingDeviceDataSource,
  RidCommand,
  RidCommandError,
  type RidCommandErrorKey,
} from "./src/device/rid_binding_device_data_source.ts";
export {
  type RidBindingHostServices,
  RidBindingTokens,
  registerRidBindingDependencies,
} from "./src/di/rid_binding_dependency.ts";
export {
  RID_BINDING_STAGES,
  RidBindingFlowResolver,
  type RidBindingStage,
} from "./src/domain/rid_binding_flow_resolver.ts";
export {
  moduleIdOf,
  type RidBindingDeviceIdentity,
  type RidBindingRepository,
  RidBindingRepositoryImpl,
  type RidOfficialActivationResult,
  type RidOfficialCancelActivationResult,
  type RidOfficialCancelRegistrationResult,
  type RidOfficialStatusResult,
} from "./src/domain/rid_binding_repository.ts";
export * from "./src/domain/rid_binding_use_cases.ts";
export * from "./src/domain/rid_module_status_repository.ts";
export { attempt, failureText, type RidResult, ridFailed, ridOk } from "./src/domain/rid_result.ts";
export {
  RidBindingIntlKey,
  RidBindingIntlMsg,
  type RidBindingKey,
  RidBindingLocalization,
} from "./src/l10n/rid_binding_localization.ts";
export {
  isEnglishInterface,
  RidModuleStatusIntlKey,
  RidModuleStatusIntlMsg,
  type RidModuleStatusKey,
  RidModuleStatusLocalization,
} from "./src/l10n/rid_module_status_localization.ts";
export {
  runRidModuleRestartFlow,
  type ShowRestartDialog,
} from "./src/presentation/flow/rid_module_restart_flow.ts";
export { RidModuleStatusText } from "./src/presentation/model/rid_module_status_text.ts";
export {
  RidModuleRestartBloc,
  type RidModuleRestartEvent,
  type RidModuleRestartPhase,
  type RidModuleRestartState,
} from "./src/presentation/restart/rid_module_restart_bloc.ts";
export { RidBindingBloc, type RidBindingBlocDeps } from "./src/presentation/rid_binding_bloc.ts";
export * from "./src/presentation/rid_binding_state.ts";
export { RID_MODULE_RESTART_DIALOG } from "./src/presentation/rid_routes.ts";
export { RidModuleStatusBloc } from "./src/presentation/status/rid_module_status_bloc.ts";
export {
  type RidActivationStatus,
  RidBindingProfile,
  type RidBindingProfileChanges,
  type RidRealNameStatus,
} from "./src/profile/rid_binding_profile.ts";
export { RidBindingProfileLocalDataSource } from "./src/profile/rid_binding_profile_store.ts";
export {
  CLEARED_RID_MODULE_CONFIG,
  RidModuleConfig,
  type RidModuleConfigFields,
} from "./src/profile/rid_module_config.ts";
export {
  type DeviceDeploymentConfig,
  DeviceDeploymentConfigModel,
} from "./src/records/device_deployment_config_model.ts";
export { RidFormatError } from "./src/records/format_error.ts";
export {
  BatteryPowerStatusModel,
  type DeviceGnssStatus,
  DeviceGnssStatusModel,
  type DeviceRuntimeStatus,
  DeviceRuntimeStatusModel,
  MaintenanceActionRequestModel,
  MaintenanceActionResponseModel,
  type MaintenanceActionResult,
  type MaintenanceControlStatus,
  MaintenanceControlStatusModel,
} from "./src/records/status_models.ts";
export {
  REG_FLAG_MAX_BYTES,
  UOM_RECORD_LENGTH,
  UomLocalModel,
  UPIC_MAX_BYTES,
} from "./src/records/uom_local_model.ts";
