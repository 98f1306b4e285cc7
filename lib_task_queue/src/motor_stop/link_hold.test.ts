/*
 * Checks how long a disconnect waits for pages that hold the link, on a fake clock. The holds sit
 * in one set shared by the whole module, so a test must let go of what it took or the next one
 * starts with a held link.
 */
import { FakeTime, flushMicrotasks, setPlatform } from "lib_platform";
import { beforeEach, describe, expect, it } from "vitest";
import { holdLink, linkReleased } from "./link_hold.ts";

describe("the link hold a disconnect waits for", () => {
  let time: FakeTime;
  beforeEach(() => {
    time = new FakeTime();
    setPlatform({ time });
  });

  /** Whether `linkReleased()` has resolved after the microtasks ran. */
  async function watchRelease() {
    let released = false;
    void linkReleased(1000).then(() => {
      released = true;
    });
    await flushMicrotasks();
    return () => released;
  }

  it("waits until every page holding the link lets go", async () => {
    const first = holdLink();
    const second = holdLink();
    const released = await watchRelease();
    first();
    await flushMicrotasks();
    expect(released()).toBe(false);
    second();
    // Called twice on purpose: the second call deletes an entry already gone and resolves a
    // promise already resolved, so nothing changes.
    second();
    await flushMicrotasks();
    expect(released()).toBe(true);
  });

  it("gives up at the limit on a page that never lets go; once it does, nothing waits", async () => {
    const stuck = holdLink();
    const released = await watchRelease();
    await time.advance(999);
    expect(released()).toBe(false);
    await time.advance(1);
    expect(released()).toBe(true);
    stuck();
    const later = await watchRelease();
    expect(later()).toBe(true);
  });
});
