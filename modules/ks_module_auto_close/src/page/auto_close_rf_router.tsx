import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";

const AUTO_CLOSE_RF_ROUTE = "/ks/autoCloseRFPage";

const AutoCloseRFWidget = lazyView(
  () => import("../../page.ts"),
  (m) => m.AutoCloseRFWidget,
);

export const AutoCloseRFRouter = {
  /** The page under its own route and under the extra names the app's route table gives it. */
  register(nav: Navigator, aliases: readonly string[] = []): void {
    for (const name of [AUTO_CLOSE_RF_ROUTE, ...aliases])
      nav.define(name, { build: () => <AutoCloseRFWidget /> });
  },
};
