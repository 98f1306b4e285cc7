export { INTERFACE_TIMEOUT_MESSAGE, INTERFACE_TIMEOUT_MS, NetWorkUtils } from "./src/api/net_work_utils.ts";
export {
  apiBase,
  type HttpMethod,
  HttpStatusError,
  type JsonObject,
  NetworkService,
  type RequestOptions,
  type TokenRequestOptions,
  UnsupportedMethodError,
} from "./src/api/network_service.ts";
export { RegionBase } from "./src/api/region_base.ts";
export {
  API_REPLY_MAX_BYTES,
  charsetOf,
  DEFAULT_TIMEOUT_MS,
  decodeBody,
  type FetchLike,
  HttpReplyTooLargeError,
  HttpTimeoutError,
  HttpTransportError,
  parseJsonObject,
  readBoundedText,
  withTimeout,
} from "./src/http/http.ts";
export { type DebugLogSink, maskValue, silentLog } from "./src/log/debug_log.ts";
export {
  type ConnectionKind,
  configureNetwork,
  type NetworkEnvironment,
  networkEnvironment,
} from "./src/network_environment.ts";
export {
  SecurityCore,
  SIGNED_HEADERS,
  type SignedHeaders,
  signatureText,
  signText,
} from "./src/security/security_core.ts";
export { DEV_SETTINGS_PATH } from "./src/settings/dev_settings_path.ts";
export { loadNetworkSettings } from "./src/settings/load_settings.ts";
export {
  DEVELOPMENT_CREDENTIALS,
  developmentNetworkSettings,
  type EditionCredentials,
  editionCredentials,
  isPartnerEdition,
  type NetworkSettings,
  parseNetworkSettings,
  type UomPlatformNetworkSettings,
} from "./src/settings/network_settings.ts";
export {
  CipherPreferencesStore,
  MemoryProtectedStore,
  type ProtectedStore,
  SealedPreferencesStore,
  type TextCipher,
} from "./src/token/protected_store.ts";
export { LOGIN_TOKEN_KEY, TokenDao } from "./src/token/token_dao.ts";
