/*
 * Checks which addresses `launchUrl` lets out by swapping the opener for a mock and reading its
 * calls; the opener is module-wide state, so the original is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppExtManager, openExternal, setOpenExternal } from "./app_ext_manager.ts";

describe("addresses leaving the app", () => {
  const original = openExternal;
  afterEach(() => setOpenExternal(original));

  it.each([
    ["https://shop.kestravin.example/store?id=1", true],
    ["taobao://shop.kestravin.example/item/7", true],
    ["https://www.kestravin.example/", true],
    ["taobao://evil.example/item/7", false],
    ["http://shop.kestravin.example/store", false],
    ["https://shop.kestravin.example.evil.example/", false],
    ["javascript:alert(1)", false],
    ["intent://shop.kestravin.example/#Intent;end", false],
    ["", false],
  ])("%j is opened: %s", (address, opened) => {
    const open = vi.fn();
    setOpenExternal(open);
    AppExtManager.launchUrl(address);
    // An allowed address goes out unchanged, taobao scheme included; a refused one must leave no
    // call at all.
    expect(open.mock.calls).toEqual(opened ? [[address]] : []);
  });
});
