import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";

export const REPOWER_PROMPT_ROUTE = "/ks/toolbox/rePowerPrompt";
export const BT2WIFI_FAIL_ROUTE = "/ks/toolbox/bt2WifiConnectFail";

// the tool box's dialogs load when the first of them opens
const RePowerPromptDialog = lazyView(
  () => import("./toolbox_dialogs.tsx"),
  (m) => m.RePowerPromptDialog,
);
const Bt2WifiConnectFailTipWidget = lazyView(
  () => import("./toolbox_dialogs.tsx"),
  (m) => m.Bt2WifiConnectFailTipWidget,
);

export function registerToolboxDialogs(nav: Navigator): void {
  nav.define(REPOWER_PROMPT_ROUTE, {
    kind: "dialog",
    dismissible: false,
    build: () => <RePowerPromptDialog />,
  });
  nav.define(BT2WIFI_FAIL_ROUTE, {
    kind: "dialog",
    build: (a) => (
      <Bt2WifiConnectFailTipWidget modeType={String((a as { modeType?: unknown })?.modeType ?? "")} />
    ),
  });
}
