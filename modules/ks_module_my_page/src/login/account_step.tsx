import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";
import { linkStyle, wideButton } from "../view/my_page_styles.ts";
import type { LoginStatePre } from "./login_state.ts";

const LICENSE_ROUTE = "/ks/licenseAgreement";
const PRIVACY_ROUTE = "/ks/privacyPolicy";

export function AgreementLinks({ open }: { open: (route: string) => void }): ReactNode {
  return (
    <>
      <button type="button" style={linkStyle} onClick={() => open(LICENSE_ROUTE)}>
        {tr(K.loginUserAgreement)}
      </button>{" "}
      <button type="button" style={linkStyle} onClick={() => open(PRIVACY_ROUTE)}>
        {tr(K.loginPrivacyPolicy)}
      </button>
    </>
  );
}

export function AccountStep({
  state,
  account,
  setAccount,
  onAgree,
  onNext,
  onSwitchType,
  open,
}: {
  state: LoginStatePre;
  account: string;
  setAccount: (text: string) => void;
  onAgree: (agreed: boolean) => void;
  onNext: () => void;
  onSwitchType: () => void;
  open: (route: string) => void;
}): ReactNode {
  const sms = state.loginType === "sms";
  return (
    <div
      style={{ display: "flex", flexDirection: "column", gap: 18, padding: 24 }}
      data-testid="login-account-step"
    >
      <div style={{ alignSelf: "center", fontSize: textSize.display52 }} aria-hidden>
        ✈
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          background: role.surface,
          borderRadius: radius.r24,
          padding: "0 16px",
        }}
      >
        <span style={{ color: role.text }}>{sms ? "+86" : "✉"}</span>
        <input
          key={state.loginType}
          data-testid="account-input"
          type={sms ? "tel" : "email"}
          inputMode={sms ? "tel" : "email"}
          value={account}
          placeholder={tr(sms ? K.loginPhonePlaceholder : K.loginEmailPlaceholder)}
          onChange={(e) => setAccount(e.target.value)}
          style={{
            flex: 1,
            height: 46,
            border: "none",
            outline: "none",
            fontSize: textSize.body16,
            background: "transparent",
          }}
        />
      </div>
      <label
        style={{
          display: "flex",
          gap: 8,
          alignItems: "flex-start",
          fontSize: textSize.small13,
          color: role.text,
        }}
      >
        <input
          type="checkbox"
          data-testid="agree-checkbox"
          checked={state.isAgreed}
          onChange={(e) => onAgree(e.target.checked)}
        />
        <span>
          {tr(K.loginAgreePrefix)}
          <AgreementLinks open={open} />
        </span>
      </label>
      <button
        type="button"
        data-testid="login-next"
        disabled={account === ""}
        style={wideButton(account !== "")}
        onClick={onNext}
      >
        {tr(K.loginNext)}
      </button>
      {state.isChina && (
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, marginTop: 24 }}
        >
          <span style={{ color: role.textPlaceholder, fontSize: textSize.small13 }}>
            {tr(K.loginOtherMethods)}
          </span>
          <button
            type="button"
            data-testid="login-type-switch"
            aria-label={sms ? "email" : "phone"}
            onClick={onSwitchType}
            style={{
              width: 48,
              height: 48,
              borderRadius: radius.r24,
              border: `1px solid ${role.border}`,
              background: role.surface,
              fontSize: textSize.title20,
            }}
          >
            {sms ? "✉" : "☎"}
          </button>
        </div>
      )}
    </div>
  );
}
