/*
 * Exercises the id factory on in-memory preferences: one store must yield one id, for overlapping
 * calls and for a second factory on the same store, while separate stores yield different ids.
 */
import { MemoryPreferences } from "lib_platform";
import { describe, expect, it } from "vitest";
import { SIM_INSTALLATION_ID_KEY, simInstallationId } from "./sim_installation_id.ts";

describe("the simulated phone's installation id", () => {
  it("is made once, kept in the phone's preferences, and the same for calls made at once", async () => {
    const preferences = new MemoryPreferences();
    let made = 0;
    const id = simInstallationId(preferences, () => `id-${++made}`);
    // Neither call waits for the other, so the second must share the first's pending promise; with
    // separate reads both would find nothing stored and `made` would reach 2.
    const [a, b] = await Promise.all([id(), id()]);
    expect([a, b, made]).toEqual(["sim-id-1", "sim-id-1", 1]);
    expect(await preferences.getString(SIM_INSTALLATION_ID_KEY)).toBe("sim-id-1");
    // the next start of the same phone reads it back
    expect(await simInstallationId(preferences, () => "other")()).toBe("sim-id-1");
  });

  it("differs between two phones (two browser profiles)", async () => {
    const one = await simInstallationId(new MemoryPreferences())();
    const two = await simInstallationId(new MemoryPreferences())();
    expect(one).toMatch(/^sim-[0-9a-f-]{36}$/);
    expect(one).not.toBe(two);
  });
});
