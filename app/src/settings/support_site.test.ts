/*
 * Applies new base addresses and reads them back through the functions that build or check links.
 * The setters write to link settings shared by the whole module, so a changed base shows up in
 * appLinks, the agreement address and the card page check alike.
 */
import { licenseAgreementUrl } from "ks_module_my_page";
import { describe, expect, it } from "vitest";
import { appLinks, isAllowedHttps } from "../../common/app_links.ts";
import { isCardPage } from "../device_card/device_card_web_view.tsx";
import { applySupportSite, applyWebSite } from "./support_site.ts";

describe("the support site of the cloud settings", () => {
  it("moves the finder page, the user agreement and the card's guides to it", () => {
    // The trailing slash is trimmed before paths are joined, so the expected addresses have one
    // slash after "support".
    applySupportSite("http://127.0.0.1:5181/support/");
    expect(appLinks().finderPage).toBe("http://127.0.0.1:5181/support/find-flight/index.html");
    expect(licenseAgreementUrl("zh_CN")).toBe("http://127.0.0.1:5181/support/legal/terms?l=zh");
    expect(isCardPage("http://127.0.0.1:5181/support/guides/linkor3/wiring")).toBe(true);
    // the published site is not one of the card's pages any more
    expect(isCardPage("https://support.kestravin.example/guides/linkor3/wiring")).toBe(false);
  });
});

describe("the maker's web site of the cloud settings", () => {
  it("moves the product pages to it and lets its origin be opened, the published shop's too", () => {
    applyWebSite("http://127.0.0.1:5181/site/");
    expect(appLinks().siteRoot).toBe("http://127.0.0.1:5181/site");
    expect(isAllowedHttps("http://127.0.0.1:5181/site/products/ks-frame-v2", appLinks().storeOrigins)).toBe(
      true,
    );
    expect(appLinks().storeOrigins).toContain("https://shop.kestravin.example");
    // a base that is no address changes nothing
    applyWebSite("not an address");
    // Parsing the base throws before anything is set, so the earlier site root stays.
    expect(appLinks().siteRoot).toBe("http://127.0.0.1:5181/site");
  });
});
