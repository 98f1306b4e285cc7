import type { FixType, KSDevice } from "lib_device_manager";
import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";

export const FIX_NAME_ROUTE = "/ks/fixNameAndPasswordPage";
export const FIX_NAME_CONFIRM_ROUTE = "/ks/fixNameConfirmDialog";

export interface FixNameArgs {
  curDevice: KSDevice;
  enumValue: FixType;
}

// The name-and-password page opens from a device's card; its code loads then.
const FixNameAndPasswordWidget = lazyView(
  () => import("./fix_name_page.tsx"),
  (m) => m.FixNameAndPasswordWidget,
);
const FixNameConfirmDialog = lazyView(
  () => import("./fix_name_page.tsx"),
  (m) => m.FixNameConfirmDialog,
);

export function initFixNameRouter(nav: Navigator): void {
  nav.define(FIX_NAME_ROUTE, { build: (a) => <FixNameAndPasswordWidget args={a as FixNameArgs} /> });
  nav.define(FIX_NAME_CONFIRM_ROUTE, { kind: "dialog", build: () => <FixNameConfirmDialog /> });
}
