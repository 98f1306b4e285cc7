import type { Navigator } from "lib_platform";
import { PageColumn, role, TopBar } from "lib_widget";
import type { ReactNode } from "react";
import { useEscBar } from "../components/esc_bars.tsx";
import { ESCResetDialog } from "../components/esc_dialogs.tsx";
import { ESCAlertRetryContent, ESCLoadingContent } from "../components/esc_loading_views.tsx";
import { ESCLogWidget } from "../components/esc_log_widget.tsx";
import { useToolLog } from "../components/use_tool_log.ts";
import { ESCDialogHelper } from "../helpers/esc_dialog_helper.tsx";

import { trEsc } from "../l10n/esc_localization.ts";

const centred = { display: "grid", placeItems: "center", height: "100%" } as const;

/**
 * The frame of an ESC feature page: app bar, log bar, then the loading view,
 * the load-error view (its retry reads again) or the page's content, and the
 * bottom buttons.
 */
export function EscPageFrame(props: {
  testId: string;
  title: string;
  helpUrl: string;
  onBack: () => void;
  online: boolean;
  state: "Loading" | "Error" | "Success";
  onRetry: () => void;
  /** Shown in place of the retry view on a failed read. */
  errorView?: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
}): ReactNode {
  useToolLog();
  return (
    <PageColumn data-testid={props.testId} background={role.surfaceSunken}>
      <TopBar {...useEscBar(props)} />
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ESCLogWidget isOnline={props.online} />
        <div style={{ height: 42, flex: "none" }} />
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {props.state === "Loading" ? (
            <div style={centred}>
              <ESCLoadingContent text={trEsc("esc_content_loading")} />
            </div>
          ) : null}
          {props.state === "Error" ? (
            <div style={centred}>{props.errorView ?? <ESCAlertRetryContent onRetry={props.onRetry} />}</div>
          ) : null}
          {props.state === "Success" ? props.children : null}
        </div>
      </div>
      {props.bottom}
    </PageColumn>
  );
}

/** The restore question; `onConfirm` runs only after Confirm. */
export function askRestoreDefaults(nav: Navigator, onConfirm: () => void): void {
  void ESCDialogHelper.showCustomDialog(
    nav,
    <ESCResetDialog
      title={trEsc("esc_reset_dialog_title")}
      content={trEsc("esc_reset_dialog_content")}
      cancelText={trEsc("esc_cancel_btn")}
      confirmText={trEsc("esc_confirm_btn")}
      onConfirm={onConfirm}
    />,
  );
}
