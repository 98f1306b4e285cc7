import {
  $AssetsImagesProductImagesGen,
  $AssetsImagesQuickAccessGen,
  LINK_PICTURES,
} from "lib_device_service";
import { describe, expect, it } from "vitest";
import { assetUrl } from "./asset_url.ts";

describe("assetUrl", () => {
  it("serves every listed picture and nothing outside the package", () => {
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
