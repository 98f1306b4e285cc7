import { dataColour, radius, role, textSize } from "lib_widget";
import type { CSSProperties } from "react";

export const ACCENT = role.accent;
export const DANGER = dataColour.ridConfigDanger;
export const BORDER = role.dividerFaint;
export const DARK = role.ridButtonText;
export const MUTED = dataColour.ridConfigMuted;

export const card: CSSProperties = {
  background: role.surface,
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
  border: primary ? 0 : `1px solid ${role.divider}`,
  background: primary ? ACCENT : role.surface,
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
