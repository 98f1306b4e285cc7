export { NetWorkUtils } from "./src/api/interface_requests.ts";
export { modelFileFailures, modelFileStatus } from "./src/api/model_file_failures.ts";
export { HttpStatusError, type JsonObject, NetworkService } from "./src/api/network_service.ts";
export { RegionBase } from "./src/api/region_base.ts";
export {
  type FetchLike,
  HttpTimeoutError,
  parseJsonObject,
  readBoundedText,
  withTimeout,
} from "./src/http/http.ts";
export { RecentFailures } from "./src/http/recent_failures.ts";
export { maskValue } from "./src/log/debug_log.ts";
export { configureNetwork, type NetworkEnvironment, networkEnvironment } from "./src/network_environment.ts";
export { DEV_SETTINGS_PATH } from "./src/settings/dev_settings_path.ts";
export { loadNetworkSettings } from "./src/settings/load_settings.ts";
export {
  developmentNetworkSettings,
  type EditionCredentials,
  type NetworkSettings,
  parseNetworkSettings,
} from "./src/settings/network_settings.ts";
export {
  networkSettingsReady,
  onNetworkSettingsRead,
  refusingUnknownSettings,
  SettingsUnknownError,
} from "./src/settings/settings_recovery.ts";
export {
  CipherPreferencesStore,
  MemoryProtectedStore,
  type ProtectedStore,
  type ProtectedValue,
} from "./src/token/protected_store.ts";
export { TokenDao } from "./src/token/token_dao.ts";
