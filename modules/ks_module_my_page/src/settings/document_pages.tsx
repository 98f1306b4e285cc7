import { assetUrl, cssColor, LineScalePulseOut, ThemeConfig, tr, useLocale } from "lib_common";
import { platform } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { role, TopBar } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";
import { documentLanguage, licenseAgreementUrl } from "../my_page_links.ts";
import { BRAND } from "../view/my_page_styles.ts";

/** How long the loading box stays after the document reports it has finished, so it does not flash. */
export const DOCUMENT_SETTLE_MS = 1000;

export function privacyPolicyAsset(phoneLocale?: string): string {
  const doc = documentLanguage(phoneLocale) === "zh" ? "PrivacyPolicyCN.html" : "PrivacyPolicyEN.html";
  return `packages/lib_common/assets/${doc}`;
}

/** A legal document in a web view under the theme's bar; no error view, so a page that never loads keeps the dots. */
function DocumentPage({
  title,
  address,
  testId,
}: {
  title: string;
  address: string;
  testId: string;
}): ReactNode {
  useLocale();
  const nav = useNavigator();
  const [finished, setFinished] = useState(false);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!finished) return;
    const time = platform().time;
    const timer = time.setTimeout(() => setShown(true), DOCUMENT_SETTLE_MS);
    return () => time.clearTimeout(timer);
  }, [finished]);
  const bar = cssColor((ThemeConfig.currentOrUndefined ?? ThemeConfig.kestravinTheme).primaryColor);
  return (
    <div
      data-testid={testId}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: role.surface }}
    >
      <TopBar
        look="account"
        title={title}
        onBack={() => nav.pop()}
        backTestId="title-bar-back"
        background={bar}
        color={role.textStrongest}
        titleSize={16}
      />
      <div style={{ position: "relative", flex: 1 }}>
        <iframe
          data-testid="document-view"
          title={title}
          src={address}
          // scripts may run, but in an origin of their own: the document reaches neither the app nor its storage
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          onLoad={() => setFinished(true)}
          style={{ width: "100%", height: "100%", border: "none", visibility: shown ? "visible" : "hidden" }}
        />
        {!shown && (
          <div
            data-testid="document-loading"
            style={{
              position: "absolute",
              inset: 0,
              background: role.surface,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <LineScalePulseOut color={BRAND} size={40} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The app's privacy policy, shipped with the app, in the phone's language. */
export function PrivacyPolicyWidget(): ReactNode {
  const address = assetUrl(privacyPolicyAsset()) ?? "about:blank";
  return <DocumentPage testId="privacy-policy-page" title={tr(K.appPrivacyPolicy)} address={address} />;
}

/** The user agreement, read from the support site in the phone's language. */
export function LicenseAgreementWidget(): ReactNode {
  return (
    <DocumentPage
      testId="license-agreement-page"
      title={tr(K.appLicenseAgreement)}
      address={licenseAgreementUrl()}
    />
  );
}
