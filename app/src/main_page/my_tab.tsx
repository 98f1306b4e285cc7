import { ContactUsEntry } from "ks_module_contact_us";
import { MyPageIndexPage } from "ks_module_my_page";
import { tr } from "lib_common";
import { UmengMyPageTracker } from "lib_log_tracker";
import { useNavigator } from "lib_platform_ui";
import type { ReactNode } from "react";
import { MainRoutes } from "../../common/routes/route_names.ts";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { HostChoiceSwitch } from "../start/host_choice_switch.tsx";

// read here rather than from the message centre, which loads on first use
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
const VERSION = `${env?.VITE_APP_VERSION ?? "1.0.0"}(${env?.VITE_APP_BUILD ?? "1"})`;

/**
 * The fourth tab: the account module's page, with the way to the problem-report page (which
 * sends the logs with it) and the host switch of this app below it.
 */
export function MyTab(): ReactNode {
  const nav = useNavigator();
  return (
    <MyPageIndexPage
      version={VERSION}
      onClick={UmengMyPageTracker.click}
      openContactUs={() => void ContactUsEntry.open(nav)}
      moreEntries={[
        {
          testId: "my-feedback",
          icon: "⚑",
          text: tr(MainModuleIntlKey.reportProblem),
          onTap: () => void nav.push(MainRoutes.feedbackPage),
        },
      ]}
      footer={<HostChoiceSwitch />}
    />
  );
}
