import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import type { FixNameConfirmArgs } from "./fix_name_page.tsx";
import {
  FIX_NAME_CONFIRM_ROUTE,
  FIX_NAME_ROUTE,
  FIX_RF_PARAM_ROUTE,
  type FixNameArgs,
} from "./fix_name_route_names.ts";

export { FIX_NAME_ROUTE, type FixNameArgs } from "./fix_name_route_names.ts";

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
  nav.define(FIX_NAME_CONFIRM_ROUTE, {
    kind: "dialog",
    build: (a) => <FixNameConfirmDialog args={a as FixNameConfirmArgs | undefined} />,
  });
}
