import { type Navigator, platform, type Time } from "lib_platform";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { ESC_TOAST_ROUTE } from "../esc_route_names.ts";
import { ESC_WARNING_BACKGROUND, ESC_WARNING_TEXT } from "./esc_accent.ts";

export { ESC_TOAST_ROUTE };
export const SHORT_TOAST_MS = 1200;
export const INPUT_TOAST_MS = 2000;

type ToastKind = "failure" | "success" | "input";

export interface EscToastArgs {
  text: string;
  kind: ToastKind;
}

function show(nav: Navigator, text: string, kind: ToastKind, ms: number): Promise<unknown> {
  const closed = nav.push(ESC_TOAST_ROUTE, { text, kind } satisfies EscToastArgs, { kind: "dialog" });
  const key = nav.current?.key;
  (ESCToastHelper.time ?? platform().time).setTimeout(() => {
    if (key !== undefined) nav.remove(key);
  }, ms);
  return closed;
}

/** The ESC pages' toasts: a warning and a plain one for 1.2 s, a wide warning for typed values for 2 s. */
export const ESCToastHelper = {
  time: undefined as Time | undefined,
  showFailureToast: (nav: Navigator, text: string) => show(nav, text, "failure", SHORT_TOAST_MS),
  showSuccessToast: (nav: Navigator, text: string) => show(nav, text, "success", SHORT_TOAST_MS),
  showInputFailureToast: (nav: Navigator, text: string) => show(nav, text, "input", INPUT_TOAST_MS),
};

export function EscToast(props: EscToastArgs): ReactNode {
  const warning = props.kind !== "success";
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        role="status"
        data-testid={`esc-toast-${props.kind}`}
        style={{
          position: "absolute",
          left: 20,
          right: 20,
          bottom: props.kind === "input" ? 20 : 80,
          margin: "0 auto",
          width: props.kind === "input" ? "auto" : "fit-content",
          maxWidth: "calc(100% - 40px)",
          borderRadius: radius.r999,
          padding: "10px 18px",
          background: warning ? ESC_WARNING_BACKGROUND : role.surface,
          color: warning ? ESC_WARNING_TEXT : role.textStrongest,
          fontWeight: "bold",
          fontSize: textSize.body14,
          textAlign: props.kind === "input" ? "left" : "center",
          display: "flex",
          gap: 8,
          alignItems: "center",
          boxShadow: `0 2px 8px ${role.barShadow}`,
        }}
      >
        {warning ? (
          <svg width="19" height="17" viewBox="0 0 24 22" aria-hidden="true">
            <path d="M12 1 23 21H1Z" fill={ESC_WARNING_TEXT} />
          </svg>
        ) : null}
        <span>{props.text}</span>
      </div>
    </div>
  );
}
