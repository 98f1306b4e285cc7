import { describe, expect, it } from "vitest";
import { appLinks, isAllowedHttps } from "../../common/app_links.ts";
import { isCardPage, readWebArgs } from "./device_card_web_view.tsx";

describe("card web view arguments", () => {
  it.each([
    [
      { title: "Guide", webUrl: "https://support.kestravin.example/a" },
      { title: "Guide", webUrl: "https://support.kestravin.example/a" },
    ],
    [{ webUrl: "" }, { title: "", webUrl: appLinks().siteWwwRoot }],
    [{ title: "x" }, undefined],
    [undefined, undefined],
    ["https://support.kestravin.example", undefined],
  ])("%j reads as %j", (args, expected) => {
    expect(readWebArgs(args)).toEqual(expected);
  });

  it.each([
    ["https://support.kestravin.example/guide", true],
    ["http://support.kestravin.example/guide", false],
    ["https://evil.example/guide", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("%s may load in the card: %s", (url, allowed) => {
    expect(isCardPage(url)).toBe(allowed);
  });

  it("accepts only https addresses of the given origins", () => {
    expect(isAllowedHttps("https://shop.kestravin.example/item?id=1", appLinks().storeOrigins)).toBe(true);
    expect(isAllowedHttps("https://shop.kestravin.example.evil.example/", appLinks().storeOrigins)).toBe(
      false,
    );
  });

  it("lets plain http in only for a listed origin on this machine, where the development stand-in serves", () => {
    const origins = ["http://127.0.0.1:5181", "http://support.kestravin.example"];
    expect(isAllowedHttps("http://127.0.0.1:5181/support/legal/terms", origins)).toBe(true);
    expect(isAllowedHttps("http://127.0.0.1:5182/support/legal/terms", origins)).toBe(false);
    expect(isAllowedHttps("http://support.kestravin.example/guide", origins)).toBe(false);
  });
});
