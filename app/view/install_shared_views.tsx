/// <reference types="vite/client" />
import type { Navigator } from "lib_platform";
import type { ReactNode } from "react";
import type { LocaleController } from "../l10n/locale_controller.ts";
import { registerGenericTipDialogs } from "../utils/generic_tip_dialogs.tsx";
import { currentTipsOverlay } from "../utils/show_dialog_utils.ts";
import { setWidgetLocale } from "../utils/widget_texts.ts";
import { LoadingOverlayHost } from "./widget/custom_loading.tsx";

/** Start-up of the shared views: texts follow the locale, dialog routes, the dev gallery. */
export async function installSharedViews(nav: Navigator, locale: LocaleController): Promise<void> {
  setWidgetLocale(locale.state);
  locale.subscribe(setWidgetLocale);
  registerGenericTipDialogs(nav);
  // Development pages are built in dev mode, and into test builds that ask for them;
  // the build replaces both flags, so other builds leave the gallery out.
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === "1") {
    const { installWidgetGallery } = await import("./gallery/install_widget_gallery.ts");
    installWidgetGallery(nav);
  }
}

/** The one loading and tips overlay, drawn above every route. */
export function SharedViewsHost(): ReactNode {
  return <LoadingOverlayHost overlay={currentTipsOverlay()} />;
}
