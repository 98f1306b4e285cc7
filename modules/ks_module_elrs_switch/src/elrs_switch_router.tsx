import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import { ONBOARD_ELRS_ROUTE } from "./route_names.ts";

// the page loads when the pilot first opens it from a device card
const OnboardElrsView = lazyView(
  () => import("./page/onboard_elrs_view.tsx"),
  (m) => m.OnboardElrsView,
);

/** The on-board ELRS page's route. */
export const KsModuleElrsSwitchRouter = {
  routes: [ONBOARD_ELRS_ROUTE] as const,
  register(nav: Navigator): void {
    nav.define(ONBOARD_ELRS_ROUTE, { build: () => <OnboardElrsView /> });
  },
};
