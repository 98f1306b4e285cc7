import { CACHED_REGION_KEY, RegionDao, RegionService } from "lib_device_service";
import { configureNetwork, developmentNetworkSettings, RegionBase } from "lib_network";
import { FakeTime, MemoryPreferences } from "lib_platform";
import { beforeEach, describe, expect, it } from "vitest";
import { EarlyFetches } from "./early_fetches.ts";
import { beginRegionLookup } from "./early_region_lookup.ts";

const settings = developmentNetworkSettings("http://cloud.test");

/** A network whose look-up answers with `country`, or fails when `country` is undefined. */
function lookupNetwork(country: string | undefined) {
  const asked: string[] = [];
  const network = (async (input: string | URL | Request) => {
    asked.push(String(input));
    if (country === undefined) throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify({ country_code: country, city_name: "X" }));
  }) as typeof fetch;
  return { asked, network };
}

let preferences: MemoryPreferences;
beforeEach(() => {
  preferences = new MemoryPreferences();
  RegionBase.set("");
});

function setUp(country: string | undefined) {
  const { asked, network } = lookupNetwork(country);
  const early = new EarlyFetches("http://app.test/", network);
  configureNetwork({
    settings,
    preferences,
    time: new FakeTime(Date.now()),
    fetch: early.fetch,
    platformLocale: () => "zh_CN",
  });
  const begin = () =>
    beginRegionLookup({
      cachedRegion: () => RegionDao.getRegion(),
      lookupUrl: settings.ipLookupUrl,
      begin: (url) => early.begin(url),
    });
  return { asked, begin };
}

describe("the region look-up begun before the region step", () => {
  it("is sent at once on a first start, and the region step takes its answer without asking again", async () => {
    const { asked, begin } = setUp("DE");
    await begin();
    expect(asked).toEqual([settings.ipLookupUrl]);

    await RegionService.initRegion();
    expect(asked).toHaveLength(1);
    expect(RegionBase.get()).toBe(settings.globalApiBase);
    expect(await preferences.getString(CACHED_REGION_KEY)).toBe("OTHER");
  });

  it("is not sent when a region is cached; the step keeps the cached one", async () => {
    await preferences.setString(CACHED_REGION_KEY, "CN");
    const { asked, begin } = setUp("DE");
    await begin();
    await RegionService.initRegion();
    expect(asked).toEqual([]);
    expect(RegionBase.get()).toBe(settings.chinaApiBase);
  });

  it("that fails leaves the choice to the phone's language, as a failed look-up of the step does", async () => {
    const { asked, begin } = setUp(undefined);
    await begin();
    await RegionService.initRegion();
    expect(asked).toHaveLength(1);
    expect(RegionBase.get()).toBe(settings.chinaApiBase);
  });

  it("is not begun when the cache cannot be read; the step then asks itself", async () => {
    const begun: string[] = [];
    await beginRegionLookup({
      cachedRegion: () => Promise.reject(new Error("storage refused")),
      lookupUrl: settings.ipLookupUrl,
      begin: (url) => begun.push(url),
    });
    expect(begun).toEqual([]);
  });
});
