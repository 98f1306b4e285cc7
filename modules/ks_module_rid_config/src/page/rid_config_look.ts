import { palette, radius, textSize } from "lib_widget";
import type { CSSProperties } from "react";

export const ACCENT = palette.brandYellow;
export const DANGER = palette.redB42318;
export const BORDER = palette.grayE8;
export const DARK = palette.gray26;
export const MUTED = palette.gray8C;

export const card: CSSProperties = {
  background: palette.white,
  borderRadius: radius.r12,
  border: `1px solid ${BORDER}`,
  padding: 14,
  display: "flex",
  flexDirection: "column",
  gap: 10,
};

export const cardTitle: CSSProperties = {
  margin: 0,
  fontSize: textSize.body15,
  fontWeight: 600,
  color: DARK,
};

export const button = (primary: boolean): CSSProperties => ({
  flex: 1,
  height: 42,
  borderRadius: radius.r10,
  fontSize: textSize.body15,
  border: primary ? 0 : `1px solid ${palette.grayDD}`,
  background: primary ? ACCENT : palette.white,
  color: DARK,
  fontWeight: primary ? 600 : 500,
  cursor: "pointer",
});

/** A body that fills the page and centres what it holds. */
export const centredColumn: CSSProperties = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
};
