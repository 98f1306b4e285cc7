import { cssColor, useAppTheme } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { CancelIcon } from "./elrs_icons.tsx";
import { elrsText } from "./elrs_text.ts";

/** The failure dialog: what failed, the likely reasons where they apply, and the way to the solution. */
export function OnboardElrsErrorView(props: {
  message: string;
  /** Whether the likely reasons of an unanswered request apply (not to a refusal that names its own). */
  withReasons: boolean;
  onSolution: () => void;
  onClose: () => void;
}): ReactNode {
  const theme = useAppTheme();
  const button = (background: string) =>
    ({
      flex: 1,
      height: 44,
      border: 0,
      borderRadius: radius.r8,
      background,
      fontSize: textSize.body16,
      color: role.textStrongest,
      cursor: "pointer",
    }) as const;
  return (
    <div
      data-testid="onboard-elrs-error"
      style={{
        width: 310,
        maxWidth: "100%",
        margin: "0 auto",
        background: role.surface,
        borderRadius: radius.r12,
        padding: 20,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 14,
      }}
    >
      <CancelIcon size={48} />
      <div
        data-testid="onboard-elrs-error-message"
        style={{ fontWeight: "bold", textAlign: "center", fontSize: textSize.title17 }}
      >
        {props.message}
      </div>
      {props.withReasons ? (
        <div
          data-testid="onboard-elrs-error-reasons"
          style={{
            whiteSpace: "pre-line",
            textAlign: "left",
            fontSize: textSize.body14,
            color: role.textSecondary,
            alignSelf: "stretch",
          }}
        >
          {elrsText("elrsMspConnectionFailHint")}
        </div>
      ) : null}
      <div style={{ display: "flex", gap: 10, alignSelf: "stretch" }}>
        <button type="button" style={button(role.surfaceMuted)} onClick={props.onSolution}>
          {elrsText("elrsViewSolution")}
        </button>
        <button
          type="button"
          data-testid="onboard-elrs-error-close"
          style={button(cssColor(theme.primaryColor))}
          onClick={props.onClose}
        >
          {elrsText("elrsClose")}
        </button>
      </div>
    </div>
  );
}
