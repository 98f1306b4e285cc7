import { describe, expect, it } from "vitest";
import { appendBounded, BoundedRing, SIM_LOG_LIMIT } from "./bounded_log.ts";

describe("a simulated device's log", () => {
  it.each([
    { appended: 0, kept: [] },
    { appended: 2, kept: [0, 1] },
    { appended: 3, kept: [0, 1, 2] },
    { appended: 4, kept: [1, 2, 3] },
    { appended: 1000, kept: [997, 998, 999] },
  ])("keeps at most 3 of $appended entries, the latest in order", ({ appended, kept }) => {
    const log: number[] = [];
    for (let i = 0; i < appended; i++) appendBounded(log, i, 3);
    expect(log).toEqual(kept);
  });
});

describe("a simulated device's ring of entries", () => {
  // across the ring's growth steps, its bound and its wrapping round
  it.each([0, 1, 64, 65, 1000, 1001, SIM_LOG_LIMIT, SIM_LOG_LIMIT + 1, 2 * SIM_LOG_LIMIT + 7])(
    "keeps the latest of %i entries, oldest first",
    (appended) => {
      const ring = new BoundedRing<{ n: number }>();
      for (let i = 0; i < appended; i++) ring.add({ n: i });
      const kept = Math.min(appended, SIM_LOG_LIMIT);
      expect(ring.length).toBe(kept);
      expect(ring.entries().map((e) => e.n)).toEqual(
        Array.from({ length: kept }, (_, i) => appended - kept + i),
      );
    },
  );

  it("hands each reader its own array of the same entries", () => {
    const ring = new BoundedRing<{ n: number }>(2);
    const first = { n: 1 };
    ring.add(first);
    ring.entries().pop();
    expect(ring.entries()).toEqual([first]);
    expect(ring.entries()[0]).toBe(first);
  });
});
