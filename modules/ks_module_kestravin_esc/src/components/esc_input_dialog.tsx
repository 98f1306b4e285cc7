import { useAppTheme, useLocale } from "lib_common";
import { useNavigator, useRoute } from "lib_platform_ui";
import { ConfirmDialogFrame, radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { escAccent } from "../helpers/esc_accent.ts";
import { fillPercent } from "../helpers/fill_percent.ts";

import { trEsc } from "../l10n/esc_localization.ts";

export { ESC_INPUT_DIALOG } from "../esc_route_names.ts";

export interface ESCInputDialogArgs {
  hint: string;
  min: number;
  max: number;
}

/** A whole number within the bounds, or undefined: "", "1e3", "1100.5" and "-5" are refused. */
export function parseBoundedInteger(text: string, min: number, max: number): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number.parseInt(trimmed, 10);
  return value >= min && value <= max ? value : undefined;
}

/** Whether the text holds a character a number field cannot take: anything outside printable ASCII. */
function holdsNonAscii(text: string): boolean {
  return /[^\x20-\x7e]/.test(text);
}

/**
 * Asks for a value; closes with the typed text once it is a whole number within the bounds. What
 * the field takes is said inside the dialog, not in a toast above it, so one Back closes it.
 */
export function ESCInputDialog(props: ESCInputDialogArgs): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const accent = escAccent(useAppTheme());
  const [text, setText] = useState("");
  const [note, setNote] = useState("");
  const digitsOnly = () => fillPercent(trEsc("esc_input_digits_only"), [props.min, props.max]);
  const change = (value: string) => {
    setText(value);
    // full-width digits or letters of another script are no number here: said as they are typed
    setNote(holdsNonAscii(value) ? digitsOnly() : "");
  };
  const confirm = () => {
    if (parseBoundedInteger(text, props.min, props.max) !== undefined) {
      nav.remove(route.key, text.trim());
      return;
    }
    setNote(
      holdsNonAscii(text)
        ? digitsOnly()
        : fillPercent(trEsc("esc_input_failed_dialog_content"), [props.min, props.max]),
    );
  };
  const button = (label: string, background: string, testId: string, onClick: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        flex: 1,
        height: 44,
        border: 0,
        borderRadius: radius.r6,
        fontWeight: "bold",
        fontSize: textSize.body14,
        background,
      }}
    >
      {label}
    </button>
  );
  return (
    <ConfirmDialogFrame
      testId="esc-input-dialog"
      width={300}
      radius={radius.r10}
      padding={16}
      centred={false}
    >
      <b style={{ display: "block", textAlign: "center", marginBottom: 12 }}>
        {trEsc("esc_input_dialog_title")}
      </b>
      <input
        data-testid="esc-input-field"
        inputMode="numeric"
        placeholder={props.hint}
        value={text}
        aria-invalid={note !== ""}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => e.key === "Enter" && confirm()}
        style={{
          width: "100%",
          boxSizing: "border-box",
          height: 40,
          fontSize: textSize.body16,
          padding: "0 8px",
        }}
      />
      {note !== "" ? (
        <div
          role="alert"
          data-testid="esc-input-note"
          style={{
            color: role.motorTestDangerText,
            fontSize: textSize.small13,
            marginTop: 8,
            lineHeight: 1.4,
          }}
        >
          {note}
        </div>
      ) : null}
      <div style={{ display: "flex", gap: 10, marginTop: 16 }}>
        {button(trEsc("esc_cancel_btn"), role.cancelButtonText, "esc-input-cancel", () =>
          nav.remove(route.key),
        )}
        {button(trEsc("esc_confirm_btn"), accent, "esc-input-confirm", confirm)}
      </div>
    </ConfirmDialogFrame>
  );
}
