import { MemoryPreferences } from "lib_platform";
import { describe, expect, it } from "vitest";
import { formatNowManually, POWER_CONFIG_CACHE_KEY, PowerConfigCache } from "./power_config_cache.ts";

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ timer: `t${i}`, type: i % 4 }));

async function cacheWith(stored: string | undefined) {
  const prefs = new MemoryPreferences();
  if (stored !== undefined) await prefs.setString(POWER_CONFIG_CACHE_KEY, stored);
  return { prefs, cache: new PowerConfigCache(prefs) };
}

describe("switch history", () => {
  it.each([
    ["absent", undefined, 0],
    ["not JSON", "{oops", 0],
    ["an object", '{"timer":"x","type":0}', 0],
    ["an array holding a number", '[{"type":0},3]', 0],
    ["an array holding null", "[null]", 0],
    ["empty", "[]", 0],
    ["two entries", JSON.stringify(entries(2)), 2],
    ["eleven entries", JSON.stringify(entries(11)), 10],
  ])("a stored history that is %s reads as %i entries", async (_, stored, count) => {
    const { cache } = await cacheWith(stored);
    expect(await cache.getCache()).toHaveLength(count);
  });

  it("puts a new entry first and keeps at most eleven stored, ten read back", async () => {
    const { prefs, cache } = await cacheWith(JSON.stringify(entries(10)));
    await cache.saveCache(2, new Date(2026, 0, 2, 3, 4, 5));
    const stored = JSON.parse((await prefs.getString(POWER_CONFIG_CACHE_KEY))!) as unknown[];
    expect(stored).toHaveLength(11);
    expect(stored[0]).toEqual({ timer: "2026-01-02 03:04:05", type: 2 });
    const shown = await cache.getCache();
    expect(shown).toHaveLength(10);
    expect(shown.map((e) => e.timer)).not.toContain("t9");
  });

  it("replaces an undecodable history with the new entry", async () => {
    const { prefs, cache } = await cacheWith("not a history");
    await cache.saveCache(0, new Date(2026, 6, 1, 12, 0, 0));
    expect(await prefs.getString(POWER_CONFIG_CACHE_KEY)).toBe('[{"timer":"2026-07-01 12:00:00","type":0}]');
  });

  it("writes every part but the year with two digits", () => {
    expect(formatNowManually(new Date(2026, 2, 7, 9, 5, 3))).toBe("2026-03-07 09:05:03");
    expect(formatNowManually(new Date(2031, 11, 31, 23, 59, 59))).toBe("2031-12-31 23:59:59");
  });
});
