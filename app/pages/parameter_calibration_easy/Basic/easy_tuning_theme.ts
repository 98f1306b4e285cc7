import { role } from "lib_widget";
/** The wizard's accent colour, the INAV pages' blue. */
export const INAV_THEME_COLOR = role.inavAccent;
