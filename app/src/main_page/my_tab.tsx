import { ContactUsEntry } from "ks_module_contact_us";
import { MyPageIndexPage } from "ks_module_my_page";
import { UmengMyPageTracker } from "lib_log_tracker";
import { useNavigator } from "lib_platform_ui";
import type { ReactNode } from "react";
import { appVersion } from "../message/message_central_page.tsx";
import { HostChoiceSwitch } from "../start/host_choice_switch.tsx";

const BUILD_NUMBER =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env?.VITE_APP_BUILD ?? "1";

/** The fourth tab: the account module's page, with the host switch of this app below it. */
export function MyTab(): ReactNode {
  const nav = useNavigator();
  return (
    <MyPageIndexPage
      version={`${appVersion()}(${BUILD_NUMBER})`}
      onClick={UmengMyPageTracker.click}
      openContactUs={() => void ContactUsEntry.open(nav)}
      footer={<HostChoiceSwitch />}
    />
  );
}
