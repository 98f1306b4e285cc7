import { tr } from "lib_common";
import { platform } from "lib_platform";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";
import type { LoginType } from "../account/auth_repository.ts";
import { MyPageDataHelper } from "../account/my_page_log.ts";
import { linkStyle } from "../view/my_page_styles.ts";
import { maskAccount } from "./mask_account.ts";

const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

/** "60 s" down to "0 s", then Resend; pressing it starts again at 60. */
export function LoginCountdownTimer({ onResend }: { onResend: () => void }): ReactNode {
  const [remaining, setRemaining] = useState(RESEND_SECONDS);
  const [canResend, setCanResend] = useState(false);
  useEffect(() => {
    if (canResend) return;
    const time = platform().time;
    const timer = time.setTimeout(() => {
      if (remaining < 1) setCanResend(true);
      else setRemaining(remaining - 1);
    }, 1000);
    return () => time.clearTimeout(timer);
  }, [remaining, canResend]);
  if (!canResend) return <span data-testid="resend-countdown">{`${remaining} s`}</span>;
  return (
    <button
      type="button"
      style={linkStyle}
      onClick={() => {
        onResend();
        setCanResend(false);
        setRemaining(RESEND_SECONDS);
      }}
    >
      {tr(K.loginInputCodeTipSmsNotReceivedTip)}
    </button>
  );
}

export function CodeStep({
  account,
  loginType,
  onCode,
  onResend,
  onHelp,
}: {
  account: string;
  loginType: LoginType;
  onCode: (code: string) => void;
  onResend: () => void;
  onHelp: () => void;
}): ReactNode {
  const [digits, setDigits] = useState("");
  const sms = loginType === "sms";
  return (
    <div
      style={{ display: "flex", flexDirection: "column", gap: 16, padding: 24 }}
      data-testid="login-code-step"
    >
      <div style={{ fontSize: textSize.title20, fontWeight: 600 }}>
        {tr(sms ? K.loginInputCodeTipSms : K.loginInputCodeTipEmail)}
      </div>
      <div style={{ color: role.textSecondary }} data-testid="code-sent-to">
        {`${tr(sms ? K.loginInputCodeTipSmsContent : K.loginInputCodeTipEmailContent)} ${maskAccount(account, loginType)}`}
      </div>
      <label style={{ position: "relative", display: "flex", gap: 8, justifyContent: "space-between" }}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one box per digit of the code, fixed slots
            key={i}
            style={{
              width: 44,
              height: 52,
              border: `1.5px solid ${i === digits.length ? role.codeCursorBorder : role.borderStrong}`,
              borderRadius: radius.r8,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: textSize.headline24,
              background: role.surface,
            }}
          >
            {digits[i] ?? ""}
          </span>
        ))}
        <input
          data-testid="code-input"
          aria-label="code"
          inputMode="numeric"
          autoComplete="one-time-code"
          // biome-ignore lint/a11y/noAutofocus: the code step exists to take the code
          autoFocus
          maxLength={CODE_LENGTH}
          value={digits}
          style={{ position: "absolute", inset: 0, opacity: 0 }}
          onChange={(e) => {
            const next = e.target.value.replace(/\D/g, "").slice(0, CODE_LENGTH);
            setDigits(next);
            MyPageDataHelper.printDetail("当前输入：");
            if (next.length === CODE_LENGTH) {
              MyPageDataHelper.printDetail(`准备登录: account: ${maskAccount(account, loginType)}`);
              onCode(next);
            }
          }}
        />
      </label>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <LoginCountdownTimer
          onResend={() => {
            MyPageDataHelper.printDetail("重新获取验证码");
            // the digits typed belong to the code being replaced
            setDigits("");
            onResend();
          }}
        />
        <button type="button" style={linkStyle} onClick={onHelp}>
          {tr(K.loginInputCodeTipSmsNotReceived)}
        </button>
      </div>
    </div>
  );
}
