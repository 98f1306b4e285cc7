import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { ESC_WARNING_BACKGROUND, ESC_WARNING_TEXT } from "../helpers/esc_accent.ts";

/** A warning line in the ESC pages' warning colours. */
export function ESCWarningBanner(props: { text: string; testId?: string }): ReactNode {
  return (
    <div
      data-testid={props.testId ?? "esc-warning-banner"}
      style={{
        margin: 10,
        padding: 10,
        borderRadius: radius.r16,
        background: ESC_WARNING_BACKGROUND,
        display: "flex",
        alignItems: "center",
        gap: 10,
      }}
    >
      <svg width="28.7" height="26" viewBox="0 0 24 22" aria-hidden="true">
        <path d="M12 1 23 21H1Z" fill={ESC_WARNING_TEXT} />
        <rect x="11" y="8" width="2" height="7" fill={role.iconOnDark} />
        <rect x="11" y="17" width="2" height="2" fill={role.iconOnDark} />
      </svg>
      <span style={{ color: ESC_WARNING_TEXT, fontSize: textSize.small12 }}>{props.text}</span>
    </div>
  );
}
