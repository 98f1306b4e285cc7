import type { Navigator } from "lib_platform";
import { GALLERY_ROUTE, registerWidgetGallery } from "./gallery_routes.tsx";

/** Registers the widget gallery and opens it for "?dev=widgets". */
export function installWidgetGallery(nav: Navigator): void {
  registerWidgetGallery(nav);
  if (new URLSearchParams(window.location.search).get("dev") === "widgets") void nav.push(GALLERY_ROUTE);
}
