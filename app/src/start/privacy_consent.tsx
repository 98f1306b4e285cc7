import { DialogUtil, tr } from "lib_common";
import { PRIVACY_CONSENT_KEY } from "lib_log_tracker";
import type { Navigator, Preferences } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../l10n/main_module_intl_key.ts";

const AGREE = "agree";
const DISAGREE = "disagree";

export interface PrivacyConsentDeps {
  preferences: Preferences;
  /** Asks the user; true for Agree. */
  ask(): Promise<boolean>;
}

/**
 * Whether the app may record usage. A withdrawn consent (false) is asked for again before
 * anything is recorded; Agree is stored before the answer is given. A consent never
 * withdrawn needs no question.
 */
export async function privacyConsentGiven(deps: PrivacyConsentDeps): Promise<boolean> {
  const stored = await deps.preferences.getBool(PRIVACY_CONSENT_KEY).catch(() => false);
  if (stored !== false) return true;
  if (!(await deps.ask())) return false;
  await deps.preferences.setBool(PRIVACY_CONSENT_KEY, true);
  return true;
}

function PrivacyConsentDialog({ open }: { open: (route: string) => void }): ReactNode {
  const nav = useNavigator();
  const link = {
    border: "none",
    background: "none",
    padding: 0,
    color: role.agreementLinkText,
    font: "inherit",
  } as const;
  const button = (background: string) =>
    ({
      flex: 1,
      minWidth: 0,
      height: 44,
      border: "none",
      borderRadius: radius.r22,
      background,
      fontSize: textSize.body16,
    }) as const;
  return (
    <div
      data-testid="privacy-consent-dialog"
      style={{
        background: role.surface,
        color: role.textDeep,
        borderRadius: radius.r14,
        padding: 20,
        display: "flex",
        flexDirection: "column",
        gap: 14,
        minWidth: 0,
      }}
    >
      <strong style={{ fontSize: textSize.title18, textAlign: "center" }}>{tr(K.privacyPolicy)}</strong>
      <div style={{ fontSize: textSize.body15, lineHeight: 1.5 }}>{tr(K.welcomePrivacyContent)}</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: "6px 16px", justifyContent: "center" }}>
        <button
          type="button"
          style={link}
          data-testid="consent-user-agreement"
          onClick={() => open("/ks/licenseAgreement")}
        >
          {tr(K.userAgreement)}
        </button>
        <button
          type="button"
          style={link}
          data-testid="consent-privacy-policy"
          onClick={() => open("/ks/privacyPolicy")}
        >
          {tr(K.privacyPolicy)}
        </button>
      </div>
      <div style={{ display: "flex", gap: 12 }}>
        <button
          type="button"
          data-testid="consent-disagree"
          style={button(role.buttonQuietBackground)}
          onClick={() => nav.pop(DISAGREE)}
        >
          {tr(K.disAgree)}
        </button>
        <button
          type="button"
          data-testid="consent-agree"
          style={button(role.accent)}
          onClick={() => nav.pop(AGREE)}
        >
          {tr(K.agree)}
        </button>
      </div>
    </div>
  );
}

/**
 * The consent question as a dialog that only its buttons close; the two documents open above it.
 * Should another dialog take its place, the question comes back: only Disagree counts as no.
 */
export async function askPrivacyConsent(nav: Navigator): Promise<boolean> {
  const open = (route: string) => {
    if (nav.has(route)) void nav.push(route);
  };
  for (;;) {
    const answer = await DialogUtil.showTipDialog(nav, <PrivacyConsentDialog open={open} />, false, {
      left: 28,
      right: 28,
      top: 48,
      bottom: 48,
    });
    if (answer === AGREE || answer === DISAGREE) return answer === AGREE;
  }
}
