// The page's route alone, so start-up registers it without the page or its picker.
export { BATTERY_INDICATOR_ROUTE, BatteryIndicatorRouter } from "./src/page/battery_indicator_router.tsx";
