import { KSButton, tr } from "lib_common";
import { role } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { Icon } from "../widgets/icons.tsx";

/** The welcome view of the very first use. */
export function HomeFirstEntryWidget({ onGetStarted }: { onGetStarted: () => void }): ReactNode {
  return (
    <div className="home-welcome" data-testid="home-welcome">
      <div className="home-welcome-art">
        <Icon name="tuning" size={120} color={role.textAccent} strokeWidth={1.4} />
      </div>
      <h2 className="home-welcome-slogan">{tr(MainModuleIntlKey.homePageWelcomepateSlogan)}</h2>
      <p className="home-welcome-tip">{tr(MainModuleIntlKey.homePageWelcomepateTip)}</p>
      <div style={{ height: 60 }} />
      <KSButton onPressed={onGetStarted} text={tr(MainModuleIntlKey.homePageGetStarted)} height={45} />
    </div>
  );
}
