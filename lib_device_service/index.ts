// Account file, files and preferences
export { AccountFile, type AccountFileState } from "./src/account/account_file.ts";
export { AccountFormatError, AccountInfo, type AccountInfoJson } from "./src/account/account_info.ts";
export { ACCOUNT_FILE_NAME, FileUtils } from "./src/account/file_utils.ts";
export { AppRoutes, GeneralUtil } from "./src/account/general_util.ts";
export { SharedPreferencesUtil } from "./src/account/shared_preferences_util.ts";
export {
  AppUpdateService,
  type AppUpdateUi,
  IGNORED_UPDATE_VERSION_KEY,
  isOpenableUpdateUrl,
} from "./src/app_update/app_update_service.ts";
export { GOOGLE_PLAY, STORE_LINKS } from "./src/app_update/store_links.ts";
export {
  checkAppUpdateDialog,
  standardAppUpdateDialog,
  type UpdateDialogArgs,
  type UpdateDialogModel,
} from "./src/app_update/update_dialogs.ts";
export { englishUpdateTexts, type UpdateTexts } from "./src/app_update/update_texts.ts";
export {
  type AppInfo,
  checkNewVersion,
  MIN_APP_VER_KEY,
  type MinAppVer,
  MinAppVerRules,
  type VersionCheckResult,
} from "./src/app_update/version_check.ts";
// Product catalogue, lookups and tool-box items
export {
  $AssetsImagesIconsPngsGen,
  $AssetsImagesProductImagesGen,
  $AssetsImagesQuickAccessGen,
  AssetGenImage,
  LINK_PICTURES,
} from "./src/catalogue/asset_lists.ts";
export { type AuthBrand, AuthDeviceUtils } from "./src/catalogue/auth_device_utils.ts";
export { CATALOGUE_LISTS, CatalogueFormatError, readCatalogue } from "./src/catalogue/catalogue_reader.ts";
export { type CatalogueFile, catalogueSchema } from "./src/catalogue/catalogue_schema.ts";
export {
  type DeviceDetailAnswer,
  DeviceDetailRequests,
  deviceDetailRequests,
} from "./src/catalogue/device_detail_requests.ts";
export {
  type DeviceIdentity,
  type DeviceKinds,
  defaultDeviceKinds,
  deviceKinds,
  type LinkTypeName,
  type StoredDevice,
  setDeviceKinds,
} from "./src/catalogue/device_kinds.ts";
export {
  Ext,
  ExtFeatureMenuBean,
  KSAdaptationProduct,
  KSAdaptationProductGroup,
  WIFI_DEVICE_TYPES,
} from "./src/catalogue/ks_adaptation_product.ts";
export { type CatalogueSource, ProductUtils } from "./src/catalogue/product_utils.ts";
export {
  QuickAccessInfo,
  QuickAccessItem,
  QuickAccessParamsError,
  QuickAccessType,
} from "./src/catalogue/quick_access_item.ts";
export {
  type DeviceNameResolver,
  deviceNameByIdentifier,
  setDeviceNameResolver,
  UNKNOWN_DEVICE_NAME,
  vendorIdentifierMap,
} from "./src/catalogue/vendor_identifiers.ts";
export {
  BaseReconnectStrategy,
  DEFAULT_CONNECT_TIMEOUT_S,
  type ReconnectCallback,
  type ReconnectStrategyOptions,
} from "./src/reconnect/base_reconnect_strategy.ts";
export { deviceManagerPort } from "./src/reconnect/device_manager_port.ts";
export {
  ESC_RECONNECT_LIMIT_MS,
  ESCReconnectStrategy,
  type EscReconnectDeps,
  type EscReconnectDeviceManager,
  type EscReconnectOverlay,
} from "./src/reconnect/esc_reconnect_strategy.ts";
export type {
  ConnectStep,
  ReconnectDevice,
  ReconnectDeviceManager,
  ReconnectUi,
} from "./src/reconnect/reconnect_ports.ts";
// Connection records
export {
  CONNECT_RECORD_KEY,
  ConnectRecordUtil,
  DAMAGED_CONNECT_RECORD_KEY,
} from "./src/records/connect_record_util.ts";
export {
  ConnectedDevice,
  ConnectedDeviceInfo,
  type ConnectedDeviceJson,
} from "./src/records/connected_device.ts";
export {
  AesGcmSecretCipher,
  importAesKey,
  type KeyStore,
  MemoryKeyStore,
  type SecretCipher,
} from "./src/records/secret_cipher.ts";
export { CACHED_REGION_KEY } from "./src/region/region_keys.ts";
export {
  IP_LOOKUP_TIMEOUT_MS,
  type Region,
  RegionDao,
  RegionService,
  type RegionSource,
} from "./src/region/region_service.ts";
