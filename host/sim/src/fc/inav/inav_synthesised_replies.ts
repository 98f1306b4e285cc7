import { defaultLedColorsReply } from "../default_led_colors.ts";
import { SimMspCodes } from "../sim_msp_codes.ts";

/**
 * Replies of features the captured SITL build answers with an error (it has
 * no LED strip and no timer hardware), laid out as a hardware target sends
 * them, so that the LED and mixer pages have something to read.
 */

const LED_STRIP_LENGTH = 128;
const LED_MODE_COUNT = 6;
const LED_DIRECTION_COUNT = 6;
const LED_SPECIAL_COLOR_COUNT = 11;
const LED_MODE_SPECIAL = 6;
const LED_AUX_CHANNEL = 7;

/** Mode colours per mode and direction, then the special colours, then the aux channel. */
function ledModeColors(): number[] {
  const out: number[] = [];
  for (let mode = 0; mode < LED_MODE_COUNT; mode++)
    for (let dir = 0; dir < LED_DIRECTION_COUNT; dir++) out.push(mode, dir, 0);
  for (let j = 0; j < LED_SPECIAL_COLOR_COUNT; j++) out.push(LED_MODE_SPECIAL, j, 0);
  out.push(LED_AUX_CHANNEL, 0, 0);
  return out;
}

/** Every LED slot unused: five zero bytes each (position, colour, functions, overlays, directions). */
function ledStripConfig(): number[] {
  return new Array(LED_STRIP_LENGTH * 5).fill(0);
}

export const INAV_SYNTHESISED_REPLIES: ReadonlyMap<number, () => number[]> = new Map([
  [SimMspCodes.MSP_LED_COLORS, defaultLedColorsReply],
  [SimMspCodes.MSP_LED_STRIP_MODECOLOR, ledModeColors],
  [SimMspCodes.MSP2_INAV_LED_STRIP_CONFIG_EX, ledStripConfig],
  // no timer outputs, as the output-mapping replies of this build report none
  [SimMspCodes.MSP2_INAV_TIMER_OUTPUT_MODE, () => []],
]);
