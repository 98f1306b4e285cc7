// ESC configuration: the BLHeli/Bluejay tool (4-way commands, settings, motor test) and battery forwarding.

export {
  AppForwardBatteryUtil,
  type BatteryVolts,
  type ForwardBatteryLink,
} from "./src/app_forward_battery_util.ts";
export {
  BLHeliConfiguratorBloc,
  type BLHeliConfiguratorState,
  COMMON_CARD,
} from "./src/configurator/blheli_configurator_bloc.ts";
export { BLHeliDateHelper } from "./src/four_way/blheli_date_helper.ts";
export { BLHeliEscCheckOnDemand } from "./src/four_way/esc_check_on_demand.ts";
export { currentEscWire, type EscWire, escEnv } from "./src/four_way/esc_wire.ts";
export { FourWay, fourWayMode } from "./src/four_way/four_way.ts";
export { BLHeliESCLocalization } from "./src/l10n/blheli_esc_localization.ts";
export { MotorControlBloc } from "./src/motor/motor_control_bloc.ts";
export { blheliPageEnv } from "./src/pages/page_env.ts";
export { BLHELI_INDEX_ROUTE, BLHELI_MAIN_ROUTE } from "./src/pages/route_names.ts";
export { BLHeliESCRouter } from "./src/routes.tsx";
