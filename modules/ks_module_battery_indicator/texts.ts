// The module's text table alone, so start-up can merge it without loading the page.
export { BatteryIndicatorLocalization } from "./src/battery_indicator_texts.ts";
