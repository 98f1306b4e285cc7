/*
 * Covers the way from JSON text to the items shown, with fixed draws in place of chance, and the
 * rewriting of shop links.
 */
import { describe, expect, it } from "vitest";
import { adsForLanguage, itemsToShow, parseStoreAds, shopLinkFor } from "./store_ads.ts";

describe("store advertisements", () => {
  it("takes the list of the language, and none for a missing list", () => {
    // The numeric linkUrl is dropped, since only string fields are kept, while the item itself
    // stays.
    const data = parseStoreAds(
      JSON.stringify({ UpdateVertion: 3, StoreAd: { en: [{ message: "Hi", linkUrl: 5 }] } }),
    );
    expect(adsForLanguage(data, "en")).toEqual([{ message: "Hi" }]);
    expect(adsForLanguage(data, "zh")).toEqual([]);
  });

  it.each(["not json", "[1,2]", "null"])("reads %j as no document", (text) => {
    expect(parseStoreAds(text)).toBeUndefined();
  });

  it("shows five or fewer items in document order", () => {
    expect(itemsToShow([1, 2, 3, 4, 5])).toEqual([1, 2, 3, 4, 5]);
  });

  it("draws five different items from a longer list, repeating draws that hit one taken", () => {
    // With ten items a draw of 0.1 gives index 1; the second 0.1 hits it again and is skipped, so
    // six draws yield the five items 1, 9, 5, 3, 7.
    const draws = [0.1, 0.1, 0.9, 0.5, 0.3, 0.7];
    const picked = itemsToShow([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], () => draws.shift() ?? 0);
    expect(picked).toEqual([1, 9, 5, 3, 7]);
  });

  it.each([
    ["https://shop/x", true, "taobao://shop/x"],
    ["shop/x", true, "taobao://shop/x"],
    ["taobao://shop/x", false, "https://shop/x"],
    ["shop/x", false, "https://shop/x"],
    ["http://127.0.0.1:5181/shop/store/x", true, "http://127.0.0.1:5181/shop/store/x"],
  ])("%s with the app installed %s opens %s", (address, installed, expected) => {
    expect(shopLinkFor(address, installed)).toBe(expected);
  });
});
