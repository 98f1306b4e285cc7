/*
 * Shows a one-button dialog about the failed network and reports how it was closed.
 * `showNoNetworkDialog` sees to it that the route is defined, pushes it and returns the promise of
 * the push. The OK button closes the route with `NO_NETWORK_DIALOG_OK`, which callers compare with
 * the result to tell a press of OK from a removal by other means.
 */
import { tr } from "lib_common";
import type { Navigator } from "lib_platform";
import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { ensureDialogRoute, useCloseOwnRoute } from "../../utils/dialog_route.tsx";
import { TipDialogFrame } from "../../utils/tip_dialog_frame.tsx";
import { BRAND_YELLOW } from "../../view/theme_accent.ts";

export const NO_NETWORK_DIALOG_ROUTE = "/ks/noNetworkDialog";
export const NO_NETWORK_DIALOG_OK = "ok";

function NoNetworkDialog(): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialogFrame
      testId="no-network-dialog"
      buttons={[
        {
          label: tr(MainModuleIntlKey.genericTipsDialogOkBtn),
          background: BRAND_YELLOW,
          // The value travels through the route to the promise that `showNoNetworkDialog`
          // returned.
          onPress: () => close(NO_NETWORK_DIALOG_OK),
          testId: "dialog-confirm",
        },
      ]}
    >
      <div style={{ fontSize: textSize.body16, fontWeight: 700, color: role.textStrongest }}>
        {tr(MainModuleIntlKey.elrsTheNetworkAbnormalTips)}
      </div>
      <div style={{ fontSize: textSize.body15, color: role.text, marginTop: 10, minHeight: 50 }}>
        {tr(MainModuleIntlKey.load_manual_faild_tips)}
      </div>
    </TipDialogFrame>
  );
}

/** Modal: neither Back nor a tap outside closes it; resolves with the closing result. */
export function showNoNetworkDialog(nav: Navigator): Promise<unknown> {
  // Must come before the push, which refers to the page by this name alone.
  ensureDialogRoute(nav, NO_NETWORK_DIALOG_ROUTE, () => <NoNetworkDialog />);
  return nav.push(NO_NETWORK_DIALOG_ROUTE, undefined, { kind: "dialog", dismissible: false });
}
