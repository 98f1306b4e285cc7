// The battery-type quick switch at "/ks/powerConfig".

export { PowerConfigGIntlMsg } from "./i18n/power_config_intl_msg.ts";
export { KsModuleBetafightPowerRouter, POWER_CONFIG_ROUTE } from "./ks_module_betafight_power_router.tsx";
export { PowerConfigCache } from "./views/powerConfig/power_config_cache.ts";
export type { PowerConfigScreenDeps } from "./views/powerConfig/power_config_view.tsx";
