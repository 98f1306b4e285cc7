// The battery-type quick switch at "/ks/powerConfig".

export { PowerConfigGlobalization } from "./i18n/power_config_globalization.ts";
export { PowerConfigGIntlMsg } from "./i18n/power_config_intl_msg.ts";
export { PowerConfigNotice, PowerConfigNoticeIntlMsg } from "./i18n/power_config_notice_texts.ts";
export { KsModuleBetafightPowerRouter, POWER_CONFIG_ROUTE } from "./ks_module_betafight_power_router.tsx";
export { answeredWithin, REQUEST_LIMIT_MS, type SendRequest } from "./views/powerConfig/bounded_request.ts";
export {
  POWER_CONFIG_CACHE_KEY,
  PowerConfigCache,
  type PowerHistoryEntry,
} from "./views/powerConfig/power_config_cache.ts";
export type { PowerConfigScreenDeps } from "./views/powerConfig/power_config_view.tsx";
