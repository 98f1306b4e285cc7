import { DialogUtil, tr } from "lib_common";
import { platform } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { flexFill, radius, role, TopBar, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";
import { LOADING_CLOSE_DELAY_MS } from "../login/login_bloc.ts";
import { myPageLinks } from "../my_page_links.ts";
import { dialogPanel, pageStyle, wideButton } from "../view/my_page_styles.ts";
import { ProfileService } from "./profile_service.ts";

function CancelAccountTipDialog(): ReactNode {
  const nav = useNavigator();
  const { key } = useRoute();
  return (
    <div style={dialogPanel} data-testid="cancel-account-tip">
      <strong style={{ whiteSpace: "nowrap" }}>{tr(K.applyAccountCancel)}</strong>
      <div
        style={{
          background: role.dangerWash,
          color: role.errorText,
          borderRadius: radius.r8,
          padding: 10,
        }}
      >{`⚠ ${tr(K.cautionTip)}`}</div>
      <div style={{ maxHeight: 160, overflowY: "auto" }}>{tr(K.cancelAccountContent)}</div>
      <button type="button" style={wideButton(true)} onClick={() => nav.remove(key)}>
        {tr(K.cancel)}
      </button>
      <button
        type="button"
        data-testid="confirm-cancel-account"
        onClick={() => nav.remove(key, true)}
        style={{
          border: "none",
          background: "none",
          color: role.errorText,
          fontWeight: 700,
          fontSize: textSize.body16,
        }}
      >
        {tr(K.confirmCancelAccount)}
      </button>
    </div>
  );
}

function CancelAccountResultDialog({ isSuccess }: { isSuccess: boolean }): ReactNode {
  const nav = useNavigator();
  const { key } = useRoute();
  return (
    <div
      style={{ ...dialogPanel, alignItems: "center", textAlign: "center" }}
      data-testid="cancel-account-result"
    >
      <div style={{ fontSize: textSize.display48, color: isSuccess ? role.successText : role.errorText }}>
        {isSuccess ? "✔" : "⚠"}
      </div>
      {!isSuccess && <strong>{tr(K.hasError)}</strong>}
      <div style={{ color: isSuccess ? role.textDeep : role.textPlaceholder }}>
        {tr(isSuccess ? K.cancelAccountSuccessTip : K.cancelAccountFailTip)}
      </div>
      <button type="button" style={wideButton(true)} onClick={() => nav.remove(key)}>
        {tr(K.iKnow)}
      </button>
    </div>
  );
}

/** Account deletion: warning, a confirmation, the request, its outcome; accepted → signed out, home. */
export function CancelAccountPage(): ReactNode {
  const nav = useNavigator();
  const request = async () => {
    const confirmed = await DialogUtil.showTipDialog(nav, <CancelAccountTipDialog />, true);
    if (confirmed !== true) return;
    void DialogUtil.showLoadingDialog(nav, async () => undefined);
    const ok = await ProfileService.deleteAccount();
    await new Promise<void>((r) => platform().time.setTimeout(r, LOADING_CLOSE_DELAY_MS));
    DialogUtil.hideLoadingDialog(nav);
    await DialogUtil.showTipDialog(nav, <CancelAccountResultDialog isSuccess={ok} />, false);
    if (ok) nav.popUntil(myPageLinks.homeRoute);
  };
  const tip = (text: string) => (
    <div style={{ color: role.textPlaceholder, fontSize: textSize.body14 }}>{text}</div>
  );
  return (
    <div style={pageStyle} data-testid="cancel-account-page">
      <TopBar look="profile" title={tr(K.cancelAccount)} onBack={() => nav.pop()} />
      <div style={{ background: role.surface, display: "flex", justifyContent: "center", padding: 20 }}>
        <span
          style={{
            width: 84,
            height: 84,
            borderRadius: radius.r42,
            background: role.dangerWash,
            color: role.errorText,
            fontSize: textSize.display44,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          ⚠
        </span>
      </div>
      <div
        style={{
          margin: 12,
          padding: 16,
          background: role.surface,
          borderRadius: radius.r10,
          display: "flex",
          flexDirection: "column",
          gap: 8,
        }}
      >
        <div>{`⚠ ${tr(K.cancelAccountTip1)}`}</div>
        {tip(tr(K.cancelAccountTip2))}
        {tip(tr(K.cancelAccountTip3))}
        {tip(tr(K.cancelAccountTip4))}
      </div>
      <div style={flexFill} />
      <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 10 }}>
        <div style={{ color: role.errorText, textAlign: "center" }}>{tr(K.cautionTip)}</div>
        <button
          type="button"
          data-testid="apply-cancel"
          style={wideButton(true)}
          onClick={() => void request()}
        >
          {tr(K.applyCancel)}
        </button>
      </div>
    </div>
  );
}
