import { dataColour, role } from "lib_widget";
export const ACCENT = dataColour.telemetryAccent;
export const BAR_BG = role.overlayScrim;
export const GREY_BUTTON = dataColour.telemetryIdleButton;
export const LIGHT_GREY = dataColour.telemetryLightGround;
