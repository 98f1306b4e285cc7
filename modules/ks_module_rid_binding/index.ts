export { RidFormatError } from "./src/records/format_error.ts";
export {
  REG_FLAG_MAX_BYTES,
  UOM_RECORD_LENGTH,
  UPIC_MAX_BYTES,
  UomLocalModel,
} from "./src/records/uom_local_model.ts";
export {
  BatteryPowerStatusModel,
  DeviceGnssStatusModel,
  DeviceRuntimeStatusModel,
  MaintenanceActionRequestModel,
  MaintenanceActionResponseModel,
  MaintenanceControlStatusModel,
  type DeviceGnssStatus,
  type DeviceRuntimeStatus,
  type MaintenanceActionResult,
  type MaintenanceControlStatus,
} from "./src/records/status_models.ts";
export {
  DeviceDeploymentConfigModel,
  type DeviceDeploymentConfig,
} from "./src/records/device_deployment_config_model.ts";
export {
  DeviceRidBindingDeviceDataSource,
  RidCommand,
  RidCommandError,
  type CommandSender,
  type RidBindingDeviceDataSource,
  type RidCommandErrorKey,
} from "./src/device/rid_binding_device_data_source.ts";
export { UomApiCrypto, UomCryptoFormatError, isHex } from "./src/crypto/uom_api_crypto.ts";
export { UomApiResult, buildUomApiResult } from "./src/api/uom_api_result.ts";
export {
  RidBindingProfile,
  type RidActivationStatus,
  type RidBindingProfileChanges,
  type RidRealNameStatus,
} from "./src/profile/rid_binding_profile.ts";
export {
  CLEARED_RID_MODULE_CONFIG,
  RidModuleConfig,
  type RidModuleConfigFields,
} from "./src/profile/rid_module_config.ts";
export { RidBindingProfileLocalDataSource } from "./src/profile/rid_binding_profile_store.ts";
