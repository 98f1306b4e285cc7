export {
  BatteryIndicatorBloc,
  type BatteryIndicatorEvent,
  type BatteryIndicatorState,
  SETTLE_MS,
} from "./src/battery_indicator_bloc.ts";
export {
  BatteryIndicatorData,
  type ColourRead,
  READ_COLOUR,
  WRITE_COLOUR,
} from "./src/battery_indicator_data.ts";
export {
  BatteryIndicatorLocalization,
  BatteryIndicatorModuleIntlKey,
} from "./src/battery_indicator_texts.ts";
export {
  bgrToColour,
  colourToHex,
  HEX_FORMAT_ERROR,
  HexColourError,
  hexStringToBGR,
  LED_SWATCHES,
  type LedColour,
} from "./src/led_colour.ts";
