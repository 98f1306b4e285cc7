import { configureMyPageLinks } from "ks_module_my_page";
import { appLinks, setAppLinks } from "../../common/app_links.ts";

/** Points every support-site address the shell and the My tab open at `base` (the cloud settings' site). */
export function applySupportSite(base: string): void {
  const site = base.replace(/\/+$/, "");
  setAppLinks({ supportSite: site, finderPage: `${site}/find-flight/index.html` });
  configureMyPageLinks({ supportSite: site });
}

/** Points the My tab's help articles (the page for a code that does not arrive) at `base`. */
export function applyDocsSite(base: string): void {
  const site = base.replace(/\/+$/, "");
  setAppLinks({ docsSite: site });
  configureMyPageLinks({ docsSite: site });
}

/**
 * Points the store tab and the shop pages at `base` (the cloud settings' shop); the published
 * shop's origins stay allowed, as the shopping app's links name them.
 */
export function applyShopSite(base: string): void {
  const shop = base.replace(/\/+$/, "");
  let origin: string;
  try {
    origin = new URL(shop).origin;
  } catch {
    return;
  }
  const origins = appLinks().storeOrigins;
  setAppLinks({
    shopUrl: `${shop}/store`,
    storeOrigins: origins.includes(origin) ? origins : [origin, ...origins],
  });
}

/**
 * Points the maker's web site (its product pages, the store tab's way in outside Chinese) at `base`
 * (the cloud settings' site); its origin may then be opened as the published site's may.
 */
export function applyWebSite(base: string): void {
  const site = base.replace(/\/+$/, "");
  let origin: string;
  try {
    origin = new URL(site).origin;
  } catch {
    return;
  }
  const origins = appLinks().storeOrigins;
  setAppLinks({ siteRoot: site, storeOrigins: origins.includes(origin) ? origins : [origin, ...origins] });
}
