/**
 * The sixteen LED colours (hue, saturation, value) the firmwares ship as their
 * defaults: black, white, red, orange, ... in the order the LED pages index them.
 */
const DEFAULT_LED_COLORS: ReadonlyArray<readonly [number, number, number]> = [
  [0, 0, 0],
  [0, 255, 255],
  [0, 0, 255],
  [30, 0, 255],
  [60, 0, 255],
  [90, 0, 255],
  [120, 0, 255],
  [150, 0, 255],
  [180, 0, 255],
  [210, 0, 255],
  [240, 0, 255],
  [270, 0, 255],
  [300, 0, 255],
  [330, 0, 255],
  [0, 0, 0],
  [0, 0, 0],
];

/** The LED colours reply for the defaults: hue as u16, then saturation and value, per colour. */
export function defaultLedColorsReply(): number[] {
  return DEFAULT_LED_COLORS.flatMap(([h, s, v]) => [h & 0xff, (h >> 8) & 0xff, s, v]);
}
