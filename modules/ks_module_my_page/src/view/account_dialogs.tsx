import { DialogUtil, tr } from "lib_common";
import type { Navigator } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";
import { BRAND, dialogPanel, wideButton } from "./my_page_styles.ts";

/** Result a dialog's own button closes it with; a tap outside closes it with none. */
const BUTTON = "button";

function MessageDialog({ title, message }: { title: string; message: string }): ReactNode {
  const nav = useNavigator();
  return (
    <div style={dialogPanel} data-testid="account-message-dialog">
      <strong style={{ fontSize: textSize.title18 }}>{title}</strong>
      <div>{message}</div>
      <button type="button" style={wideButton(true, BRAND)} onClick={() => nav.pop(BUTTON)}>
        {tr(K.loginConfirm)}
      </button>
    </div>
  );
}

/** The error dialog ("Error", the message, Confirm); `afterButton` runs only when Confirm closed it. */
export async function showAccountError(
  nav: Navigator,
  message: string,
  afterButton?: () => void,
): Promise<void> {
  const result = await DialogUtil.showTipDialog(
    nav,
    <MessageDialog title={tr(K.hasError)} message={message} />,
    true,
  );
  if (result === BUTTON) afterButton?.();
}

/** A notice ("Reminder", the message, Confirm). */
export function showAccountNotice(nav: Navigator, message: string): Promise<unknown> {
  return DialogUtil.showTipDialog(nav, <MessageDialog title={tr(K.loginAgreeTip)} message={message} />, true);
}

export function showAccountSuccess(nav: Navigator, message: string): Promise<unknown> {
  return DialogUtil.showTipDialog(
    nav,
    <MessageDialog title={tr(K.loginResendCodeSuccessTip)} message={message} />,
    true,
  );
}

/** Two buttons; the dialog closes with the one pressed. A tap outside does not close it. */
export function ChoiceDialog({
  title,
  body,
  no,
  yes,
  testId,
}: {
  title: string;
  body: ReactNode;
  no: string;
  yes: string;
  testId: string;
}): ReactNode {
  const nav = useNavigator();
  return (
    <div style={dialogPanel} data-testid={testId}>
      <strong style={{ fontSize: textSize.title18 }}>{title}</strong>
      <div>{body}</div>
      <div style={{ display: "flex", gap: 12 }}>
        <button type="button" style={wideButton(true, role.accountCancelText)} onClick={() => nav.pop("no")}>
          {no}
        </button>
        <button type="button" style={wideButton(true, BRAND)} onClick={() => nav.pop("yes")}>
          {yes}
        </button>
      </div>
    </div>
  );
}
