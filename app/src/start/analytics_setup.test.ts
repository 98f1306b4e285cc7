/*
 * Starts the analytics with differing stored consent, sends one click and counts what the returned
 * recorder received.
 */
import { UmengInit, UmengMyPageTracker } from "ks_module_umeng_common";
import { MemoryPreferences } from "lib_platform";
import { beforeEach, describe, expect, it } from "vitest";
import { PRIVACY_AGREED_KEY, startAnalytics } from "./analytics_setup.ts";

describe("analytics at start-up", () => {
  // UmengInit is shared between cases, so a started state would carry over.
  beforeEach(() => UmengInit.stop());

  it.each([
    ["agreed", true, true],
    ["never asked", undefined, true],
    ["withdrawn", false, false],
  ])("consent %s → started %s", async (_n, agreed, started) => {
    const preferences = new MemoryPreferences();
    // Undefined stores nothing; only a stored false prevents the start.
    if (agreed !== undefined) await preferences.setBool(PRIVACY_AGREED_KEY, agreed);
    const sink = await startAnalytics(preferences);
    UmengMyPageTracker.click("login");
    await Promise.resolve();
    expect(UmengInit.started).toBe(started);
    expect(sink?.events.length ?? 0).toBe(started ? 1 : 0);
  });
});
