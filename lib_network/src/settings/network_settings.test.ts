import { describe, expect, it } from "vitest";
import { developmentNetworkSettings, parseNetworkSettings } from "./network_settings.ts";

const good = developmentNetworkSettings("http://127.0.0.1:9");
const text = (value: unknown) => JSON.stringify(value);

describe("parseNetworkSettings", () => {
  it("keeps the optional addresses and the real-name platform, and drops keys it does not know", () => {
    const uomPlatform = { host: "https://uom.example", ivHex: "00".repeat(16), testSm4Key: "k" };
    const mainEdition = { ...good.mainEdition, note: "ignored" };
    expect(
      parseNetworkSettings(
        text({ ...good, mainEdition, uomPlatform: { ...uomPlatform, extra: 1 }, extra: "ignored" }),
      ),
    ).toEqual({ ...good, uomPlatform });
    const {
      chinaVideoBase: _v,
      videoStorageBase: _s,
      bfBuildBase: _b,
      supportSiteBase: _p,
      docsSiteBase: _d,
      shopSiteBase: _h,
      ...required
    } = good;
    expect(parseNetworkSettings(text(required))).toEqual(required);
  });

  it.each([
    ["not JSON", "{"],
    ["an array", "[]"],
    ["null", "null"],
    ["a required address left out", text({ ...good, cdnBase: undefined })],
    ["a flag given as text", text({ ...good, releaseBuild: "false" })],
    ["an address given as a number", text({ ...good, cdnBase: 5 })],
    ["an edition without its secret", text({ ...good, mainEdition: { appKey: "k" } })],
    ["a real-name platform without its IV", text({ ...good, uomPlatform: { host: "https://uom.example" } })],
    ["an optional address that is null", text({ ...good, chinaCdnBase: null })],
    ["a documentation site given as a number", text({ ...good, docsSiteBase: 1 })],
    [
      "a real-name platform whose optional key is a number",
      text({ ...good, uomPlatform: { host: "https://uom.example", ivHex: "00", testSm4Key: 5 } }),
    ],
    ["a real-name platform that is null", text({ ...good, uomPlatform: null })],
  ])("refuses %s", (_name, body) => {
    expect(parseNetworkSettings(body)).toBeUndefined();
  });
});
