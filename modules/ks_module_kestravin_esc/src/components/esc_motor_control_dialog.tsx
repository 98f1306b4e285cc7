/*
 * Asks the pilot to confirm the propeller warning before a motor test and hands the answer back as
 * the result of its navigator entry. The switch drives one local flag, and that flag decides both
 * whether the confirm button works and how it looks. Confirm removes the entry with true, Cancel
 * with false. The dialog starts no motor itself; that is left to whoever opened it and waits for
 * the result.
 */
import { useAppTheme, useLocale } from "lib_common";
import { useNavigator, useRoute } from "lib_platform_ui";
import { ConfirmDialogButton, ConfirmDialogFrame, radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { ESC_DISABLED_BUTTON, ESC_DISABLED_TEXT, escAccent } from "../helpers/esc_accent.ts";

import { trEsc } from "../l10n/esc_localization.ts";

export { ESC_MOTOR_CONTROL_DIALOG } from "../esc_route_names.ts";

/**
 * The propeller warning before a motor test. It closes with true only through
 * its button, which works only once the pilot has flipped the switch; Cancel
 * (and the system Back, where the caller lets it) closes it with false.
 */
export function ESCMotorControlDialog(): ReactNode {
  useLocale();
  const nav = useNavigator();
  // The key ties both buttons to this very entry, so the result goes to the caller that opened
  // this dialog.
  const route = useRoute();
  const accent = escAccent(useAppTheme());
  // Starts off each time the dialog is mounted, so a confirmation given for one test does not
  // carry over to the next.
  const [removed, setRemoved] = useState(false);
  // Switching back off disables the confirm button again. The button's disabled state, background
  // and text colour all hang on the same flag and should be changed together, or it could look
  // ready while it is not. Only a result of true stands for consent, so a caller should go ahead
  // on exactly that value.
  return (
    <ConfirmDialogFrame testId="esc-motor-safety-dialog" width={310} radius={radius.r16} padding="20px 16px">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 8 }}>
        <span style={{ width: 24, height: 3, background: accent }} />
        <b style={{ fontSize: textSize.title18 }}>{trEsc("esc_motor_control_confirm_title")}</b>
        <span style={{ width: 24, height: 3, background: accent }} />
      </div>
      <svg
        width="120"
        height="90"
        viewBox="0 0 120 90"
        aria-hidden="true"
        style={{ margin: "12px auto", display: "block" }}
      >
        <circle cx="60" cy="45" r="12" fill={role.chevronStroke} />
        <path
          d="M60 45 20 30M60 45l40 15"
          stroke={role.drawingIdleStroke}
          strokeWidth="8"
          strokeLinecap="round"
        />
        <path d="M18 80 102 10" stroke={role.escMotorWireA} strokeWidth="5" strokeLinecap="round" />
      </svg>
      <b style={{ display: "block", fontSize: textSize.body14 }}>
        <span style={{ color: role.failText }}>*</span>
        {trEsc("esc_motor_control_confirm_tip")}
      </b>
      <label
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          margin: "16px 0",
          fontSize: textSize.body14,
        }}
      >
        {trEsc("esc_motor_control_confirm_detail")}
        <input
          type="checkbox"
          role="switch"
          aria-checked={removed}
          data-testid="esc-motor-safety-switch"
          checked={removed}
          onChange={(e) => setRemoved(e.target.checked)}
          style={{ width: 40, height: 22, accentColor: accent }}
        />
      </label>
      <ConfirmDialogButton
        testId="esc-motor-safety-confirm"
        disabled={!removed}
        onClick={() => nav.remove(route.key, true)}
        fontSize={textSize.body14}
        background={removed ? accent : ESC_DISABLED_BUTTON}
        color={removed ? role.textStrongest : ESC_DISABLED_TEXT}
      >
        {trEsc("esc_motor_control_confirm_btn")}
      </ConfirmDialogButton>
      <button
        type="button"
        data-testid="esc-motor-safety-cancel"
        onClick={() => nav.remove(route.key, false)}
        style={{
          width: "100%",
          minHeight: 44,
          marginTop: 8,
          border: `1px solid ${role.divider}`,
          borderRadius: radius.r6,
          fontSize: textSize.body14,
          background: role.surface,
          color: role.text,
        }}
      >
        {trEsc("esc_cancel_btn")}
      </button>
    </ConfirmDialogFrame>
  );
}
