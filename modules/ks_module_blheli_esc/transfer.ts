// The ESC settings transfer and 4-way wire without the pages, for tools that run outside the browser.

export { BLHeliConfiguratorBloc, COMMON_CARD } from "./src/configurator/blheli_configurator_bloc.ts";
export { currentEscWire, escEnv } from "./src/four_way/esc_wire.ts";
export { FourWay, fourWayMode } from "./src/four_way/four_way.ts";
