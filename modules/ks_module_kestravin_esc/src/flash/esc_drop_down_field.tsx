/*
 * Renders a full-width button that keeps no choice of its own: the caller passes in the text to
 * show and opens the choice from onTap, so the field changes only when a new value arrives through
 * its props.
 */
import { useAppTheme } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { escAccent } from "../helpers/esc_accent.ts";

/** A grey box showing the current choice with an accent arrow; a tap opens the choice. */
export function EscDropDownField(props: { value: string; testId: string; onTap: () => void }): ReactNode {
  // The theme sets only the arrow's colour here; the box and its text take theirs from the shared
  // roles.
  const accent = escAccent(useAppTheme());
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        width: "100%",
        height: 40,
        border: 0,
        borderRadius: radius.r8,
        background: role.surfaceSunken,
        display: "flex",
        alignItems: "center",
        padding: "0 12px",
        fontSize: textSize.body14,
      }}
    >
      <span style={{ flex: 1, textAlign: "left", color: props.value ? role.textStrongest : role.textFaint }}>
        {props.value}
      </span>
      <span style={{ color: accent }}>▼</span>
    </button>
  );
}
