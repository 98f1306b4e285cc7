import { tr, useLocale } from "lib_common";
import { useNavigator, useRoute } from "lib_platform_ui";
import { DialogScrim, dataColour, radius, role, roleArgb, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { css } from "./theme_colour.ts";

export const LED_TIP_DIALOG = "/ks/ledStripTipDialog";

export interface LedTipArgs {
  titleKey: string;
  textKey: string;
  confirmKey: string;
  /** Without it the dialog has one button. */
  cancelKey?: string;
  testId: string;
}

/** A small dialog with a title, a scrollable text and one or two buttons; closes with true on confirm. */
export function LedTipDialog(props: LedTipArgs): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const button = (label: string, result: boolean, background: string, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => nav.remove(route.key, result)}
      style={{
        flex: "1 1 0",
        height: 48,
        border: 0,
        background,
        fontSize: textSize.body16,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
  return (
    <DialogScrim padding={24}>
      <div
        role="dialog"
        aria-modal="true"
        data-testid={props.testId}
        style={{
          width: 300,
          background: role.surface,
          borderRadius: radius.r10,
          overflow: "hidden",
          textAlign: "center",
        }}
      >
        <div style={{ padding: "20px 16px 18px" }}>
          <b style={{ display: "block", fontSize: textSize.title17, marginBottom: 10 }}>
            {tr(props.titleKey)}
          </b>
          <div style={{ maxHeight: "40vh", overflowY: "auto", color: role.textSecondary }}>
            {tr(props.textKey)}
          </div>
        </div>
        <div style={{ display: "flex" }}>
          {props.cancelKey
            ? button(tr(props.cancelKey), false, dataColour.dialogCancelButton, `${props.testId}-cancel`)
            : null}
          {button(tr(props.confirmKey), true, css(roleArgb.accent), `${props.testId}-confirm`)}
        </div>
      </div>
    </DialogScrim>
  );
}
