import type { Navigator } from "lib_platform";
import { MULTI_STRIP_ROUTE, MultiStripPage } from "./multi_strip_page.tsx";

/** The multi-strip page, reached by its route only (it replaces the router's placeholder). */
export function registerMultiStripRoutes(nav: Navigator): void {
  nav.define(MULTI_STRIP_ROUTE, { build: () => <MultiStripPage /> });
}
