// ESC configuration: the BLHeli/Bluejay tool (4-way commands, settings, motor test) and battery forwarding.

export { AppForwardBatteryUtil, type BatteryVolts } from "./src/app_forward_battery_util.ts";
export { BLHeliEscCheckOnDemand } from "./src/four_way/esc_check_on_demand.ts";
export { BLHeliESCLocalization } from "./src/l10n/blheli_esc_localization.ts";
export { BLHeliESCRouter } from "./src/routes.tsx";
