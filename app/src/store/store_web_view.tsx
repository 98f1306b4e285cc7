/*
 * Shows a shop address in a frame under a top bar with a back button, or just the address as text
 * when it fails the origin check.
 */
import { cssColor, tr, useAppTheme } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { TopBar } from "lib_widget";
import type { ReactNode } from "react";
import { appLinks, isAllowedHttps } from "../../common/app_links.ts";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";

/** A shop address inside the app: only https pages of the maker's store origins load. */
export function KsWebViewWidget({ webUrl }: { webUrl: string }): ReactNode {
  const nav = useNavigator();
  const primary = cssColor(useAppTheme().primaryColor);
  const allowed = isAllowedHttps(webUrl, appLinks().storeOrigins);
  // The sandbox grants the frame scripts and its own origin, which the shop's cookies and storage
  // need; what it does not list, such as pop-ups and form submission, stays blocked by the
  // browser.
  return (
    <div className="shell-page" data-testid="store-web-view">
      <TopBar
        look="shell"
        background={primary}
        title={tr(MainModuleIntlKey.storeNavTitle)}
        onBack={() => nav.pop()}
      />
      <div className="shell-body web-body">
        {allowed ? (
          <iframe title="store" src={webUrl} sandbox="allow-scripts allow-same-origin" />
        ) : (
          <p className="centre-note" data-testid="web-view-refused">
            {webUrl}
          </p>
        )}
      </div>
    </div>
  );
}
