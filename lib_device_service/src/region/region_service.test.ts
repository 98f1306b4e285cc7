import { type CloudSim, startCloudSim } from "cloud_sim";
import { configureNetwork, NetWorkUtils, NetworkService, RegionBase } from "lib_network";
import { FakeTime, MemoryPreferences } from "lib_platform";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CACHED_REGION_KEY, IP_LOOKUP_TIMEOUT_MS, RegionService } from "./region_service.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
});
afterAll(() => cloud.close());

let preferences: MemoryPreferences;
let time: FakeTime;
beforeEach(() => {
  preferences = new MemoryPreferences();
  time = new FakeTime(Date.now());
  cloud.state.faults.clear();
  cloud.state.requests.length = 0;
  RegionBase.set("");
  configureNetwork({
    settings: cloud.settings,
    preferences,
    time,
    locale: () => "zh_CN",
    platformLocale: () => "en_US",
  });
});

const setGeo = (geo: Record<string, unknown>) => {
  cloud.state.geo = geo;
};
const lookups = () => cloud.state.requests.filter((r) => r.path === "/ip/json").length;

describe("RegionService.initRegion", () => {
  it.each([
    ["CN", "CN"],
    ["HK", "CN"],
    ["TW", "CN"],
    ["MO", "CN"],
    ["DE", "OTHER"],
  ])("a first start in country %s chooses %s, stores it and asks only once", async (country, region) => {
    setGeo({ country_code: country, city_name: "X" });
    await RegionService.initRegion();
    expect(await preferences.getString(CACHED_REGION_KEY)).toBe(region);
    expect(RegionBase.get()).toBe(
      region === "CN" ? cloud.settings.chinaApiBase : cloud.settings.globalApiBase,
    );
    await RegionService.initRegion();
    expect(lookups()).toBe(1);
  });

  it("keeps a stored OTHER on a Chinese phone in China", async () => {
    await preferences.setString(CACHED_REGION_KEY, "OTHER");
    setGeo({ country_code: "CN" });
    configureNetwork({ platformLocale: () => "zh_CN" });
    await RegionService.initRegion();
    expect(RegionBase.get()).toBe(cloud.settings.globalApiBase);
    expect(lookups()).toBe(0);
  });

  it("chooses OTHER for a reply without country_code, whatever the language", async () => {
    setGeo({ city_name: "Nowhere" });
    configureNetwork({ platformLocale: () => "zh_CN" });
    await RegionService.initRegion();
    expect(await preferences.getString(CACHED_REGION_KEY)).toBe("OTHER");
  });

  it.each([
    ["status 500", { status: 500 }],
    ["HTML", { body: "html" as const }],
    ["broken JSON", { body: "malformed" as const }],
  ])("lets the language decide after a failed look-up (%s)", async (_n, fault) => {
    cloud.state.setFault("/ip/json", fault);
    configureNetwork({ platformLocale: () => "zh_TW" });
    await RegionService.initRegion();
    expect(await preferences.getString(CACHED_REGION_KEY)).toBe("CN");
  });

  it("does not wait for a look-up that never answers beyond its limit", async () => {
    cloud.state.setFault("/ip/json", { hang: true });
    let done = false;
    const init = RegionService.initRegion().then(() => {
      done = true;
    });
    for (let i = 0; i < 200 && lookups() === 0; i++) await new Promise((r) => setTimeout(r, 5));
    await time.advance(IP_LOOKUP_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await time.advance(1);
    await init;
    expect(await preferences.getString(CACHED_REGION_KEY)).toBe("OTHER");
  });

  it("falls back to the language without a network", async () => {
    configureNetwork({
      platformLocale: () => "zh_CN",
      fetch: async () => {
        throw new TypeError("fetch failed");
      },
    });
    await RegionService.initRegion();
    expect(await preferences.getString(CACHED_REGION_KEY)).toBe("CN");
  });
});

describe("requests while a first start chooses its region", () => {
  const release = () =>
    configureNetwork({
      settings: { ...cloud.settings, releaseBuild: true },
      fetch: (url, init) => globalThis.fetch(url, init),
    });
  const roads = [
    ["the JSON road", () => NetworkService.request("GET", "/echo").then((r) => r.code)],
    ["the interface road", () => NetWorkUtils.requestInterface("/echo", {}).then((t) => JSON.parse(t).code)],
  ] as const;
  it.each(
    roads.flatMap(([road, send]) => [
      [road, "a late answer", { delayMs: 200 }, "/cn/api", send],
      [road, "a failed look-up", { status: 503 }, "/api", send],
    ]),
  )("%s waits for the region (%s) and goes to its base", async (_road, _how, fault, base, send) => {
    release();
    setGeo({ country_code: "CN" });
    cloud.state.setFault("/ip/json", fault);
    const choice = RegionService.initRegion();
    const reply = send();
    await choice;
    expect(await reply).toBe(0);
    expect(cloud.state.requests.filter((r) => r.path === "/echo").map((r) => r.base)).toEqual([base]);
  });

  it("waits for nothing once the region is chosen, nor in a build whose base is its own", async () => {
    configureNetwork({ fetch: (url, init) => globalThis.fetch(url, init) });
    cloud.state.setFault("/ip/json", { hang: true });
    const choice = RegionService.initRegion();
    // a test build's base is not the region's: its request does not wait for the look-up
    expect(await NetworkService.request("GET", "/echo").then((r) => r.code)).toBe(0);
    for (let i = 0; i < 200 && lookups() === 0; i++) await new Promise((r) => setTimeout(r, 5));
    await time.advance(IP_LOOKUP_TIMEOUT_MS);
    await choice;
    release();
    expect(await NetworkService.request("GET", "/echo").then((r) => r.code)).toBe(0);
    expect(cloud.state.requests.filter((r) => r.path === "/echo").map((r) => r.base)).toEqual([
      "/api",
      "/api",
    ]);
  });
});

describe("RegionService.applyRegion and language", () => {
  it.each([
    ["CN", "CN"],
    ["cn", "OTHER"],
    ["OTHER", "OTHER"],
    ["", "OTHER"],
  ])("applyRegion(%s) stores %s", async (given, stored) => {
    RegionService.applyRegion(given, "登录");
    await time.advance(0);
    expect(await preferences.getString(CACHED_REGION_KEY)).toBe(stored);
  });

  it.each([
    ["zh_TW", "CN"],
    ["zh", "CN"],
    ["de_DE", "OTHER"],
    ["", "OTHER"],
  ])("language of %s gives %s", (locale, region) => {
    configureNetwork({ platformLocale: () => locale });
    expect(RegionService._regionFromLocale()).toBe(region);
  });
});
