import { BrowserHistory, IndexedDbFileSystem, LocalStoragePreferences } from "host_web";
import { Navigator, setPlatform } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installSharedViews, SharedViewsHost } from "../view/install_shared_views.tsx";
import { installCommonGallery } from "./dev/common_gallery.tsx";
import { LocaleController } from "./l10n/locale_controller.ts";
import { HomePlaceholder } from "./pages/home_placeholder.tsx";

async function boot(): Promise<void> {
  const { preferences } = setPlatform({
    preferences: new LocalStoragePreferences(),
    files: new IndexedDbFileSystem(),
  });
  const locale = new LocaleController(preferences, navigator.language);
  await locale.load();

  const nav = new Navigator(new BrowserHistory());
  nav.define("/ks/homePage", { build: () => <HomePlaceholder locale={locale} /> });
  window.history.replaceState(null, "", "#/ks/homePage");
  void nav.push("/ks/homePage");
  installCommonGallery(nav);
  await installSharedViews(nav, locale);

  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <NavigatorView navigator={nav} />
      <SharedViewsHost />
    </StrictMode>,
  );
}

void boot();
