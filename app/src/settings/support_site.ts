import { configureMyPageLinks } from "ks_module_my_page";
import { setAppLinks } from "./app_links.ts";

/** Points every support-site address the shell and the My tab open at `base` (the cloud settings' site). */
export function applySupportSite(base: string): void {
  const site = base.replace(/\/+$/, "");
  setAppLinks({ supportSite: site, finderPage: `${site}/find-flight/index.html` });
  configureMyPageLinks({ supportSite: site });
}
