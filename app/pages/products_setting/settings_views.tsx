import { BRAND_YELLOW, DialogUtil, KSButton, tr } from "lib_common";
import type { Navigator } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { radius, role, TopBar, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../l10n/main_module_intl_key.ts";
import { InitializationWidget } from "../../view/shared/initialization_widget.tsx";
import type { SaveOutcome } from "./record_settings_bloc.ts";

/** A settings page: its bar over a grey scrolling body. */
export function SettingsPage(props: { title: string; testId: string; children: ReactNode }): ReactNode {
  const nav = useNavigator();
  return (
    <div className="shell-page" data-testid={props.testId} style={{ background: role.surfaceSunken }}>
      <TopBar
        look="devicePage"
        title={props.title}
        onBack={() => nav.pop()}
        testId={`${props.testId}-bar`}
        backTestId={`${props.testId}-bar-back`}
      />
      <div className="shell-body" style={{ padding: 16, overflowY: "auto" }}>
        {props.children}
      </div>
    </div>
  );
}

export const SettingsLoading = (): ReactNode => <InitializationWidget accent={BRAND_YELLOW} />;

/** Nothing usable came back: say so and offer the read again, never an endless spinner. */
export function SettingsFailed(props: { onRetry: () => void }): ReactNode {
  return (
    <div
      data-testid="settings-failed"
      style={{
        margin: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 16,
        padding: 24,
      }}
    >
      <svg width={72} height={72} viewBox="0 0 24 24" aria-hidden>
        <circle cx="12" cy="12" r="10" fill={role.iconDanger} />
        <path d="M8 8l8 8M16 8l-8 8" stroke={role.iconOnDark} strokeWidth="2" strokeLinecap="round" />
      </svg>
      <p style={{ margin: 0, fontSize: textSize.body16 }}>{tr(K.ksLoadingFailer)}</p>
      <KSButton
        text={tr(K.commonTryAgain)}
        width={200}
        height={44}
        onPressed={props.onRetry}
        testId="settings-retry"
      />
    </div>
  );
}

export const settingsCard: CSSProperties = {
  background: role.surface,
  borderRadius: radius.r10,
  padding: "4px 16px",
};

/** One row of a settings card: title and hint at the left, the control at the right. */
export function SettingsRow(props: {
  title: string;
  hint?: string;
  hintColor?: string;
  control: ReactNode;
  last?: boolean;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 12,
        padding: "14px 0",
        borderBottom: props.last ? undefined : `1px solid ${role.dividerSoft}`,
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
        <span style={{ fontWeight: 600, fontSize: textSize.body15 }}>{props.title}</span>
        {props.hint ? (
          <span
            data-testid={props.testId ? `${props.testId}-hint` : undefined}
            style={{ fontSize: textSize.small12, color: props.hintColor ?? role.textSubtle }}
          >
            {props.hint}
          </span>
        ) : null}
      </div>
      <div style={{ flex: "none" }}>{props.control}</div>
    </div>
  );
}

/** "Saving..." (or another text) over the page while `task` runs, then its outcome for a second. */
export async function runWithOutcome(
  nav: Navigator,
  text: string,
  task: () => Promise<SaveOutcome | undefined>,
): Promise<void> {
  let result: SaveOutcome | undefined;
  const running = task().then((r) => {
    result = r;
  });
  void DialogUtil.showLoadingDialog(nav, () => running, text);
  await running;
  if (result === undefined) {
    DialogUtil.hideLoadingDialog(nav);
    return;
  }
  if (DialogUtil.shown?.kind === "loading") {
    DialogUtil.hideLoadingDialog(nav);
    await new Promise((r) => setTimeout(r, 500));
  }
  if (result === "saved") void DialogUtil.showTipsSuccessDialog(nav, tr(K.savedTips));
  else void DialogUtil.showTipsFailedDialog(nav, tr(K.saveFailedTips));
}
