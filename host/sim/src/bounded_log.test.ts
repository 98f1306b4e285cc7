import { describe, expect, it } from "vitest";
import { appendBounded } from "./bounded_log.ts";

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
