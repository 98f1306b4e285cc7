import {
  $AssetsImagesProductImagesGen,
  $AssetsImagesQuickAccessGen,
  LINK_PICTURES,
} from "lib_device_service";
import { describe, expect, it } from "vitest";
import { assetUrl, assetUrlsLoaded, loadAssetUrls, onAssetUrlsLoaded } from "./asset_url.ts";

describe("assetUrl", () => {
  it("answers nothing until the address table is in, then tells its listeners", async () => {
    expect(assetUrlsLoaded()).toBe(false);
    expect(assetUrl(LINK_PICTURES.usb)).toBeUndefined();
    let told = 0;
    const stop = onAssetUrlsLoaded(() => told++);
    await Promise.all([loadAssetUrls(), loadAssetUrls()]);
    stop();
    await loadAssetUrls();
    expect({ loaded: assetUrlsLoaded(), told }).toEqual({ loaded: true, told: 1 });
    expect(assetUrl(LINK_PICTURES.usb)).toContain("usb_icon");
  });

  it("serves every listed picture and nothing outside the package", async () => {
    await loadAssetUrls();
    const keys = [
      ...$AssetsImagesProductImagesGen.values.map((a) => a.keyName),
      ...$AssetsImagesQuickAccessGen.values,
      ...Object.values(LINK_PICTURES),
    ];
    expect(keys.filter((k) => assetUrl(k) === undefined)).toEqual([]);
    expect(assetUrl("packages/lib_common/assets/images/none.png")).toBeUndefined();
    expect(assetUrl("assets/images/icons/pngs/usb_icon.png")).toBeUndefined();
    for (const doc of ["PrivacyPolicyCN.html", "PrivacyPolicyEN.html"])
      expect(assetUrl(`packages/lib_common/assets/${doc}`), doc).toBeDefined();
  });
});
