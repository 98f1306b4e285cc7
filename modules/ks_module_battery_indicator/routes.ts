// The page's route alone, so start-up registers it without the page or its picker.
export { BatteryIndicatorRouter } from "./src/page/battery_indicator_router.tsx";
