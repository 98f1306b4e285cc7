// The module's text table alone, so start-up can merge it without loading the page.
export {
  BatteryIndicatorLocalization,
  BatteryIndicatorModuleIntlKey,
} from "./src/battery_indicator_texts.ts";
