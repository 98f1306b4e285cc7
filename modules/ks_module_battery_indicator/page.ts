// The page alone, loaded when it is first opened (it brings the colour picker).
export { BatteryIndicatorPage, MARKS_AFTER_MS } from "./src/page/battery_indicator_page.tsx";
