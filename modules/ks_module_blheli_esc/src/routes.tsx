import { registerEscSharedRoutesOnDemand } from "ks_module_kestravin_esc";
import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import type { MotorToolEvents } from "lib_task_queue";
import type { BLHeliConfirmDialogArgs } from "./pages/blheli_confirm_dialog.tsx";
import { blheliPageEnv } from "./pages/page_env.ts";
import { BLHELI_CONFIRM_DIALOG, BLHELI_INDEX_ROUTE, BLHELI_MAIN_ROUTE } from "./pages/route_names.ts";

// the pages' code loads when the tool is first opened
const BLHeliIndexPage = lazyView(
  () => import("./pages/blheli_index_page.tsx"),
  (m) => m.BLHeliIndexPage,
);
const BLHeliConfirmDialog = lazyView(
  () => import("./pages/blheli_confirm_dialog.tsx"),
  (m) => m.BLHeliConfirmDialog,
);
const BLHeliMainPage = lazyView(
  () => import("./pages/blheli_main_page.tsx"),
  (m) => m.BLHeliMainPage,
);

/**
 * The module's two routes. Neither page closes by itself on Back: each
 * hears the Back and runs its own way out (the notice, the 4-way exit).
 */
export const BLHeliESCRouter = {
  initRouter(): Array<{ name: string; build: () => unknown }> {
    return [
      { name: BLHELI_INDEX_ROUTE, build: () => <BLHeliIndexPage /> },
      { name: BLHELI_MAIN_ROUTE, build: () => <BLHeliMainPage /> },
    ];
  },

  /** `motorEvents`: the app's link events for the motor tab, so a dropped link comes back with its stop first. */
  register(nav: Navigator, motorEvents?: () => Promise<MotorToolEvents>): void {
    blheliPageEnv.motorToolEvents = motorEvents;
    for (const { name, build } of BLHeliESCRouter.initRouter())
      nav.define(name, { build, dismissible: false });
    nav.define(BLHELI_CONFIRM_DIALOG, {
      kind: "dialog",
      dismissible: false,
      build: (args) => <BLHeliConfirmDialog {...(args as BLHeliConfirmDialogArgs)} />,
    });
    registerEscSharedRoutesOnDemand(nav);
  },
};
