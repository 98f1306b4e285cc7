import { dataColour, role } from "lib_widget";
export const ACCENT = dataColour.yellowFFD001;
export const BAR_BG = role.scrim50;
export const GREY_BUTTON = dataColour.gray80A50;
export const LIGHT_GREY = dataColour.grayF0;
