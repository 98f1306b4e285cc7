/*
 * Draws two modal ESC dialogs: a question with cancel and confirm, and a notice with a single
 * close button. Each is shown as an entry of the navigator and closes by removing that entry by
 * its own route key, so it has to be rendered inside a route. Neither passes a result back on
 * closing; the question reports the choice through its callbacks instead.
 */
import { useAppTheme, useLocale } from "lib_common";
import { useNavigator, useRoute } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { escAccent } from "../helpers/esc_accent.ts";

import { trEsc } from "../l10n/esc_localization.ts";
export interface ESCResetDialogProps {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  /**
   * Both callbacks are optional: without one, the button just closes the dialog.
   */
  onConfirm?: () => void;
  onCancel?: () => void;
}

/** Two equal buttons along the lower edge; each closes the dialog, then runs its action. */
export function ESCResetDialog(props: ESCResetDialogProps): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const accent = escAccent(useAppTheme());
  // Builds either button. The corner picks which lower corner to round, "Left" giving
  // borderBottomLeftRadius, so that the button's fill follows the card's edge.
  const button = (
    label: string,
    background: string,
    corner: "Left" | "Right",
    action: (() => void) | undefined,
    testId: string,
  ) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => {
        // Removal comes first, so the action sees a stack without this dialog and may open another
        // page or dialog itself. Using the key rather than a pop takes out this entry even if
        // another lies above it.
        nav.remove(route.key);
        action?.();
      }}
      style={{
        flex: 1,
        height: 48,
        border: 0,
        background,
        fontWeight: "bold",
        fontSize: textSize.body16,
        [`borderBottom${corner}Radius`]: 16,
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="esc-reset-dialog"
      style={{ width: 300, background: role.surface, borderRadius: radius.r16 }}
    >
      <div style={{ padding: "20px 16px", textAlign: "center" }}>
        <b style={{ display: "block", fontSize: textSize.title18, marginBottom: 10 }}>{props.title}</b>
        <span style={{ fontSize: textSize.body16, color: role.textSubtle }}>{props.content}</span>
      </div>
      <div style={{ display: "flex" }}>
        {button(props.cancelText, role.escCancelText, "Left", props.onCancel, "esc-reset-cancel")}
        {button(props.confirmText, accent, "Right", props.onConfirm, "esc-reset-confirm")}
      </div>
    </div>
  );
}

/** Flashing started with no motor chosen: a fixed notice and a close button. */
export function ESCParamErrorDialog(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const accent = escAccent(useAppTheme());
  // The text is fixed, so the caller passes nothing, and the button does no more than close the
  // notice.
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="esc-param-error-dialog"
      style={{
        width: 280,
        background: role.surface,
        borderRadius: radius.r10,
        padding: 20,
        textAlign: "center",
      }}
    >
      <b style={{ display: "block", marginBottom: 16 }}>{trEsc("esc_select_motor_first")}</b>
      <button
        type="button"
        onClick={() => nav.remove(route.key)}
        style={{
          width: "100%",
          height: 44,
          border: 0,
          borderRadius: radius.r6,
          background: accent,
          fontWeight: "bold",
        }}
      >
        {trEsc("esc_close_btn")}
      </button>
    </div>
  );
}
