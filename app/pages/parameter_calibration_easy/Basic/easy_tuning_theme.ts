/** The wizard's accent colour, the INAV pages' blue. */
export const INAV_THEME_COLOR = "#3EA9D9";
