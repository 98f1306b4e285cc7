import type { FixType, KSDevice } from "lib_device_manager";
import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";

export const FIX_NAME_ROUTE = "/ks/fixNameAndPasswordPage";
/** The partner brand's RF modules: the same page, their name as the module reports it, a blue bar. */
export const FIX_RF_PARAM_ROUTE = "/ks/fixRfParamPage";
export const FIX_NAME_CONFIRM_ROUTE = "/ks/fixNameConfirmDialog";

export interface FixNameArgs {
  curDevice: KSDevice;
  enumValue: FixType;
}

// The name-and-password pages open from a device's card; their code loads then.
const FixNameAndPasswordWidget = lazyView(
  () => import("./fix_name_page.tsx"),
  (m) => m.FixNameAndPasswordWidget,
);
const FixRfParamPage = lazyView(
  () => import("./fix_name_page.tsx"),
  (m) => m.FixRfParamPage,
);
const FixNameConfirmDialog = lazyView(
  () => import("./fix_name_page.tsx"),
  (m) => m.FixNameConfirmDialog,
);

/** The module's routes, the name-and-password page first, then the partner RF page, and their confirmation. */
export function initFixNameRouter(nav: Navigator): void {
  nav.define(FIX_NAME_ROUTE, { build: (a) => <FixNameAndPasswordWidget args={a as FixNameArgs} /> });
  nav.define(FIX_RF_PARAM_ROUTE, { build: (a) => <FixRfParamPage args={a as FixNameArgs} /> });
  nav.define(FIX_NAME_CONFIRM_ROUTE, { kind: "dialog", build: () => <FixNameConfirmDialog /> });
}
