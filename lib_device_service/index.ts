// Account file, files and preferences
export { AccountFile } from "./src/account/account_file.ts";
export { AccountInfo } from "./src/account/account_info.ts";
export { FileUtils } from "./src/account/file_utils.ts";
export { SharedPreferencesUtil } from "./src/account/shared_preferences_util.ts";
export { AppUpdateService, type AppUpdateUi } from "./src/app_update/app_update_service.ts";
export type { UpdateDialogModel } from "./src/app_update/update_dialogs.ts";
// Product catalogue, lookups and tool-box items
export {
  $AssetsImagesProductImagesGen,
  $AssetsImagesQuickAccessGen,
  LINK_PICTURES,
} from "./src/catalogue/asset_lists.ts";
export { AuthDeviceUtils } from "./src/catalogue/auth_device_utils.ts";
export { catalogueSchema } from "./src/catalogue/catalogue_schema.ts";
export { deviceDetailRequests } from "./src/catalogue/device_detail_requests.ts";
export {
  type DeviceIdentity,
  defaultDeviceKinds,
  deviceKinds,
  type LinkTypeName,
  setDeviceKinds,
} from "./src/catalogue/device_kinds.ts";
export { Ext, KSAdaptationProduct } from "./src/catalogue/ks_adaptation_product.ts";
export { ProductUtils } from "./src/catalogue/product_utils.ts";
export { QuickAccessInfo, QuickAccessItem } from "./src/catalogue/quick_access_item.ts";
export {
  deviceNameByIdentifier,
  UNKNOWN_DEVICE_NAME,
  vendorIdentifierMap,
} from "./src/catalogue/vendor_identifiers.ts";
export { BaseReconnectStrategy, reconnectsAfterLoss } from "./src/reconnect/base_reconnect_strategy.ts";
export { deviceManagerPort } from "./src/reconnect/device_manager_port.ts";
export { ESCReconnectStrategy } from "./src/reconnect/esc_reconnect_strategy.ts";
// Connection records
export { ConnectRecordUtil } from "./src/records/connect_record_util.ts";
export { ConnectedDevice } from "./src/records/connected_device.ts";
export { AesGcmSecretCipher } from "./src/records/secret_cipher.ts";
export { CACHED_REGION_KEY } from "./src/region/region_keys.ts";
export { RegionDao, RegionService } from "./src/region/region_service.ts";
