import { type CloudSim, startCloudSim } from "cloud_sim";
import { vendorIdentifierMap } from "lib_device_service";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appLinks, isAllowedHttps } from "../../common/app_links.ts";
import { adsForLanguage, parseStoreAds, shopLinkFor } from "../../common/store/store_ads.ts";
import { parseDeviceCardInfo } from "../device_card/device_card_info.ts";
import { parseMessageFile } from "../message/app_message_bean.ts";
import { applyShopSite } from "../settings/support_site.ts";
import { parseAccessories } from "../store/accessory_page.tsx";

// What the development cloud publishes must read as the pages read the real one.
let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
  applyShopSite(cloud.settings.shopSiteBase!);
});
afterAll(() => cloud.close());

const cdnText = async (path: string) => (await fetch(`${cloud.settings.cdnBase}${path}`)).text();

describe("the cloud stand-in's content, read by the app", () => {
  it.each([
    ["en_US", "Linkor3 firmware 2.1.0"],
    ["de_DE", "Linkor3-Firmware 2.1.0"],
    ["zh_CN", "Linkor3 固件 2.1.0"],
    ["fr_FR", "Linkor3 firmware 2.1.0"],
  ])("the message file lists the Android messages for %s", async (locale, firstTitle) => {
    const messages = parseMessageFile(await cdnText("app/app_message.json"), locale);
    expect(messages.length).toBeGreaterThan(1);
    expect(messages[0]!.title.text).toBe(firstTitle);
    // the iOS-only message is not listed
    expect(messages.every((m) => m.platform.toLowerCase().includes("android"))).toBe(true);
    for (const m of messages) expect(m.contents.items.length).toBeGreaterThan(0);
  });

  it.each(["en", "zh"])(
    "the %s advertisements have pictures and shop links the app opens",
    async (language) => {
      const ads = adsForLanguage(parseStoreAds(await cdnText("app/ksstore_ads.json")), language);
      expect(ads.length).toBeGreaterThan(1);
      for (const ad of ads) {
        expect((await fetch(ad.imgUrl!)).status).toBe(200);
        const link = shopLinkFor(ad.linkUrl!, false);
        expect(isAllowedHttps(link, appLinks().storeOrigins)).toBe(true);
        // the English list's pages are the stand-in's; the Chinese one's leave for the shopping app
        if (language === "en") expect((await fetch(link)).status).toBe(200);
      }
    },
  );

  it.each(["flight_accessory_home.json", "flight_accessory_taobao.json"])(
    "the accessory list %s reads whole",
    async (file) => {
      const list = parseAccessories(JSON.parse(await cdnText(`tindel25/${file}`)));
      expect(list?.length).toBeGreaterThan(0);
      for (const a of list!)
        expect(a.accessoryName && a.accessoryPrice && a.accessoryPurchaseUrl).toBeTruthy();
    },
  );

  it.each([...["BKF7B1", "KSL3A0", "KSL2A0", "OVF4B1", "KSTSW1", "KSF405", "VNR101"]])(
    "the details of %s give a card in both languages, with pictures that load",
    async (model) => {
      const data = cloud.state.deviceDetails.get(model);
      for (const language of ["en", "zh"] as const) {
        const info = parseDeviceCardInfo(
          { code: 0, data },
          {
            language,
            cdnBase: cloud.settings.cdnBase,
            documentBase: "https://support.kestravin.example/document",
            productManualTitle: "Product Manual",
          },
        );
        expect(info, language).toBeDefined();
        expect(info!.useHelps.length).toBeGreaterThan(0);
        for (const url of [info!.picUrl, info!.brandLogoUrl, info!.categoryLogoUrl, info!.gifUrl].filter(
          Boolean,
        ))
          expect((await fetch(url)).status, url).toBe(200);
      }
    },
  );

  it("publishes details for every board code the catalogue knows", () => {
    const missing = Object.keys(vendorIdentifierMap()).filter((m) => !cloud.state.deviceDetails.has(m));
    expect(missing).toEqual([]);
  });
});
