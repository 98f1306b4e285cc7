/*
 * Checks that loadOnce and lazyModule share one successful fetch and retry after a failed one.
 * Each test counts its fetches, and the failing ones throw on the first count only, so the final
 * count tells a retry from a reused result.
 */
import { describe, expect, it } from "vitest";
import { lazyModule, loadOnce } from "./load_once.ts";

describe("loadOnce", () => {
  it("shares one fetch among callers and keeps its result", async () => {
    let fetches = 0;
    // The result is the number of the fetch, so a second fetch would show as 2.
    const load = loadOnce(async () => ++fetches);
    expect(await Promise.all([load(), load()])).toEqual([1, 1]);
    expect(await load()).toBe(1);
    expect(fetches).toBe(1);
  });

  it("fetches again after a failure, and the failure reaches the caller that asked", async () => {
    let fetches = 0;
    const load = loadOnce(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error("offline");
      return "chunk";
    });
    await expect(load()).rejects.toThrow("offline");
    // The failure cleared the pending promise before reaching the caller, so this call starts
    // fetch 2 and the next one reuses it.
    expect(await load()).toBe("chunk");
    expect(await load()).toBe("chunk");
    expect(fetches).toBe(2);
  });
});

describe("lazyModule", () => {
  it("is at hand only once a fetch has ended, and a failed fetch leaves it out until the next one", async () => {
    let fetches = 0;
    const m = lazyModule(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error("offline");
      return { view: "drawing" };
    });
    expect(m.loaded).toBeUndefined();
    await expect(m.load()).rejects.toThrow("offline");
    expect(m.loaded).toBeUndefined();
    // Not awaited yet, so the next check sees the module while its fetch is still running.
    const asked = m.load();
    expect(m.loaded).toBeUndefined();
    expect(await asked).toBe(m.loaded);
    expect(m.loaded).toEqual({ view: "drawing" });
    expect(fetches).toBe(2);
  });
});
