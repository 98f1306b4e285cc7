import { analyticsSdk, LocalAnalyticsSink, PRIVACY_CONSENT_KEY, setAnalyticsSdk } from "lib_log_tracker";
import { MemoryPreferences } from "lib_platform";
import { afterEach, describe, expect, it } from "vitest";
import { ANALYTICS_APP_KEY_SETTING, UmengInit } from "./umeng_init.ts";

describe("analytics start", () => {
  afterEach(() => setAnalyticsSdk(undefined));

  it.each([
    ["a configured key", "0123456789abcdef01234567", "play", "0123456789abcdef01234567", "play"],
    ["no key, no store", undefined, undefined, "", "unknown"],
    ["a malformed key", "0123456789ABCDEF01234567", "", "", "unknown"],
  ])("%s", async (_name, key, store, expectedKey, expectedChannel) => {
    const preferences = new MemoryPreferences();
    if (key !== undefined) await preferences.setString(ANALYTICS_APP_KEY_SETTING, key);
    const sink = new LocalAnalyticsSink(preferences);
    const lines: string[] = [];
    await UmengInit.init({
      preferences,
      sdk: sink,
      installerStore: async () => store,
      log: (l) => lines.push(l),
    });
    expect(sink.initialised).toEqual({ androidAppKey: expectedKey, iosAppKey: "", channel: expectedChannel });
    expect(analyticsSdk()).toBe(sink);
    expect(lines.some((l) => l.includes("app key"))).toBe(expectedKey === "");
  });

  it("starts nothing when consent was withdrawn, and never throws", async () => {
    const preferences = new MemoryPreferences();
    await preferences.setBool(PRIVACY_CONSENT_KEY, false);
    const sink = new LocalAnalyticsSink(preferences);
    await UmengInit.init({ preferences, sdk: sink, installerStore: async () => "play", log: () => {} });
    expect(sink.initialised).toBeUndefined();
    const broken = {
      init: async () => {
        throw new Error("boom");
      },
      event: async () => undefined,
    };
    const lines: string[] = [];
    await expect(
      UmengInit.init({ preferences, sdk: broken, installerStore: async () => "", log: (l) => lines.push(l) }),
    ).resolves.toBeUndefined();
    expect(lines.at(-1)).toContain("boom");
  });
});
