import { BRAND_YELLOW, INAV_BLUE, ThemeConfig, ThemeType } from "lib_common";

/** The LED pages' accent: blue under the INAV theme, the brand yellow otherwise. */
export function ledAccent(): number {
  return ThemeConfig.currentOrUndefined?.type === ThemeType.INav ? INAV_BLUE : BRAND_YELLOW;
}

export const css = (argb: number) =>
  `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${((argb >>> 24) & 0xff) / 255})`;
