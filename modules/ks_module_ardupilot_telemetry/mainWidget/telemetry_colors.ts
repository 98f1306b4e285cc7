export const ACCENT = "#FFD001";
export const BAR_BG = "rgba(0,0,0,0.5)";
export const GREY_BUTTON = "rgba(128,128,128,0.5)";
export const LIGHT_GREY = "#F0F0F0";
