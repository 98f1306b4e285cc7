import { ThemeConfig, ThemeType } from "lib_common";
import { role } from "lib_widget";
import type { CSSProperties } from "react";

/** The tool's accent: INAV blue while the INAV theme is on, else the Betaflight yellow. */
export const themeColor = (): string =>
  ThemeConfig.currentOrUndefined?.type === ThemeType.INav ? role.inavAccent : role.accent;

const PAGE_GREY = role.surfaceSunken;

export const frame: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  minHeight: "100%",
  background: PAGE_GREY,
};

/** The column of the flash view's states: progress, success and failure. */
export const endColumn: CSSProperties = {
  background: PAGE_GREY,
  padding: "0 20px",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
};
