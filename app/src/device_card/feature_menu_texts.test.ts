import { CommonIntlMsg, type LocaleName, trCustom } from "lib_common";
import { Ext, ProductUtils } from "lib_device_service";
import { describe, expect, it } from "vitest";
import { installMainTexts } from "../../l10n/main_texts_testing.ts";

/** Every feature-menu text of the catalogue's products, with the product it belongs to. */
async function menuTexts(): Promise<{ type: string; text: string }[]> {
  await ProductUtils.initFlatCompatibleProductList();
  await ProductUtils.whenLoaded();
  return ProductUtils.catalogue.flatMap((group) =>
    [...(group.products ?? [])].flatMap((p) =>
      Ext.getFeatureMenus(p).flatMap((m) => [
        { type: p.type ?? "", text: m.name },
        { type: p.type ?? "", text: m.desc },
      ]),
    ),
  );
}

describe("the device card's feature-menu cards", () => {
  it.each<LocaleName>(["zh_CN", "en_US", "de_DE"])(
    "show a translated title and text in %s",
    async (locale) => {
      await installMainTexts(locale, [CommonIntlMsg]);
      const texts = await menuTexts();
      expect(texts.map((t) => t.type)).toContain("PELLAN5");
      // a text that is no key of the app's tables comes back as written
      expect(texts.filter((t) => trCustom(t.text) === t.text)).toEqual([]);
    },
  );
});
