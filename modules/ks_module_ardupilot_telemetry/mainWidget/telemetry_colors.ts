import { palette } from "lib_widget";
export const ACCENT = palette.yellowFFD001;
export const BAR_BG = palette.blackA50;
export const GREY_BUTTON = palette.gray80A50;
export const LIGHT_GREY = palette.grayF0;
