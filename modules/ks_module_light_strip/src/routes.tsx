import type { Navigator } from "lib_platform";
import { registerEscDialogs } from "./esc_dialogs.tsx";
import {
  LIGHT_STRIP_ROUTE,
  LIGHT_WRITING_DIALOG,
  LightStripPage,
  LightStripWritingDialog,
} from "./light_strip_page.tsx";

/** The light-strip page and its dialogs (the page replaces the router's placeholder). */
export function registerLightStripRoutes(nav: Navigator): void {
  nav.define(LIGHT_STRIP_ROUTE, {
    build: (args) => <LightStripPage {...(typeof args === "string" ? { identifier: args } : {})} />,
  });
  nav.define(LIGHT_WRITING_DIALOG, {
    kind: "dialog",
    dismissible: false,
    build: () => <LightStripWritingDialog />,
  });
  registerEscDialogs(nav);
}
