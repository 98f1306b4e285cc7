import { ThemeConfig, ThemeType } from "lib_common";
import { type Navigator, platform, type Time } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";

export const ESC_RESET_DIALOG = "/ks/lightStripResetDialog";
export const FAILURE_TOAST = "/ks/lightStripFailureToast";
export const FAILURE_TOAST_MS = 1200;

export const themeColour = (): string =>
  ThemeConfig.currentOrUndefined?.type === ThemeType.INav ? role.inavAccent : role.accent;

export interface EscResetDialogArgs {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  onConfirm(): void;
  onCancel(): void;
}

/** A confirmation with two buttons; the dialog closes before the chosen callback runs. */
function ESCResetDialog(props: EscResetDialogArgs): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const press = (then: () => void) => {
    if (route) nav.remove(route.key);
    then();
  };
  const button = (label: string, background: string, onPress: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => press(onPress)}
      style={{
        flex: 1,
        height: 48,
        border: 0,
        background,
        fontWeight: 700,
        fontSize: textSize.body16,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
  return (
    <DialogScrim stack={0} shade={role.overlayScrim} padding={24}>
      <DialogCard
        testId="light-reset-dialog"
        width="100%"
        maxWidth={340}
        radius={radius.r12}
        overflow="hidden"
      >
        <div style={{ padding: "18px 16px 8px", fontWeight: 700, textAlign: "center" }}>{props.title}</div>
        <div
          style={{
            padding: "0 16px 18px",
            color: role.textPlaceholder,
            textAlign: "center",
            fontSize: textSize.body14,
          }}
        >
          {props.content}
        </div>
        <div style={{ display: "flex" }}>
          {button(props.cancelText, role.cancelButtonText, props.onCancel, "light-reset-cancel")}
          {button(props.confirmText, themeColour(), props.onConfirm, "light-reset-confirm")}
        </div>
      </DialogCard>
    </DialogScrim>
  );
}

function FailureToast(props: { message: string }): ReactNode {
  return (
    <div
      style={{
        position: "fixed",
        left: 0,
        right: 0,
        bottom: 48,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <style>{`.route[data-route="${FAILURE_TOAST}"]{pointer-events:none}`}</style>
      <div
        role="status"
        data-testid="light-failure-toast"
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "8px 16px",
          borderRadius: radius.r999,
          background: role.lightStripFailureBackground,
          color: role.lightStripFailureText,
          fontWeight: 700,
        }}
      >
        <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden>
          <path
            d="M8 1.5 15 14H1z"
            fill="none"
            stroke={role.lightStripFailureStroke}
            strokeWidth={1.6}
            strokeLinejoin="round"
          />
          <path
            d="M8 6v4M8 11.6v.4"
            stroke={role.lightStripFailureStroke}
            strokeWidth={1.6}
            strokeLinecap="round"
          />
        </svg>
        {props.message}
      </div>
    </div>
  );
}

export function registerEscDialogs(nav: Navigator): void {
  nav.define(ESC_RESET_DIALOG, {
    kind: "dialog",
    dismissible: false,
    build: (args) => <ESCResetDialog {...(args as EscResetDialogArgs)} />,
  });
  nav.define(FAILURE_TOAST, {
    kind: "dialog",
    build: (args) => <FailureToast message={String((args as { message: string }).message)} />,
  });
}

export const ESCToastHelper = {
  /** A failure toast at the bottom that goes away by itself after 1200 ms. */
  showFailureToast(nav: Navigator, message: string, time: Time = platform().time): void {
    void nav.push(FAILURE_TOAST, { message }, { kind: "dialog" });
    const key = nav.current?.key;
    if (key !== undefined) time.setTimeout(() => nav.remove(key), FAILURE_TOAST_MS);
  },
};
