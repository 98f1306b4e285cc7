import { ContactUsEntry } from "ks_module_contact_us";
import { MyPageIndexPage } from "ks_module_my_page";
import { UmengMyPageTracker } from "lib_log_tracker";
import { useNavigator } from "lib_platform_ui";
import type { ReactNode } from "react";
import { HostChoiceSwitch } from "../start/host_choice_switch.tsx";

// read here rather than from the message centre, which loads on first use
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
const VERSION = `${env?.VITE_APP_VERSION ?? "1.0.0"}(${env?.VITE_APP_BUILD ?? "1"})`;

/** The fourth tab: the account module's page, with the host switch of this app below it. */
export function MyTab(): ReactNode {
  const nav = useNavigator();
  return (
    <MyPageIndexPage
      version={VERSION}
      onClick={UmengMyPageTracker.click}
      openContactUs={() => void ContactUsEntry.open(nav)}
      footer={<HostChoiceSwitch />}
    />
  );
}
