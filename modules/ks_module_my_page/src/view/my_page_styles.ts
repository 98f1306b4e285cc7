import { radius, role, textSize } from "lib_widget";
import type { CSSProperties } from "react";

export const BRAND = role.accent;

export const pageStyle: CSSProperties = {
  minHeight: "100%",
  display: "flex",
  flexDirection: "column",
  background: role.pageBackground,
  fontFamily: "inherit",
};

export const wideButton = (enabled: boolean, background = BRAND): CSSProperties => ({
  width: "100%",
  height: 48,
  border: "none",
  borderRadius: radius.r24,
  fontSize: textSize.title17,
  fontWeight: 600,
  background: enabled ? background : role.buttonDisabledBackground,
  color: enabled ? role.textDeep : role.textPlaceholder,
  cursor: enabled ? "pointer" : "default",
});

export const dialogPanel: CSSProperties = {
  background: role.surface,
  borderRadius: radius.r14,
  padding: 20,
  display: "flex",
  flexDirection: "column",
  gap: 14,
  color: role.textDeep,
};

export const linkStyle: CSSProperties = {
  color: role.agreementLinkText,
  textDecoration: "underline",
  background: "none",
  border: "none",
  padding: 0,
  font: "inherit",
  cursor: "pointer",
};
