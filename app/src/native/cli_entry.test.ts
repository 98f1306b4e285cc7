/*
 * Runs `enterCliWhenSettled` against a fake clock and a queue whose state is worked out from the
 * current time, so a batch ends or the screen closes simply by advancing the clock. Each row gives
 * the timings and the moments at which `enter` is expected; the promise's answer is checked
 * against the same list.
 */
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { CLI_ENTRY_WAIT_MS, enterCliWhenSettled } from "./cli_entry.ts";

/**
 * A queue whose priority batch ends after `priorityFor` ms (never: Infinity), and a screen shown for
 * `shownFor` ms; `emptied`: the batch was emptied while nothing ran, the mode flag left on.
 */
function rig(o: { priorityFor: number; shownFor?: number; inCli?: boolean; emptied?: boolean }) {
  const time = new FakeTime(0);
  const entered: number[] = [];
  const deps = {
    queue: {
      get isPriorityMode() {
        return time.now() < o.priorityFor;
      },
      isCliMode: o.inCli ?? false,
      get pending() {
        return o.emptied || time.now() >= o.priorityFor ? 0 : 3;
      },
      get isExecuting() {
        return !o.emptied && time.now() < o.priorityFor;
      },
    },
    delay: (ms: number) => time.delay(ms),
    isShown: () => time.now() < (o.shownFor ?? Number.POSITIVE_INFINITY),
    enter: async () => void entered.push(time.now()),
  };
  return { time, entered, deps };
}

describe("the CLI screen's entry", () => {
  // The wait looks every 50 ms, so a batch ending at 420 is noticed at 450, the first multiple of
  // 50 not below it.
  it.each([
    ["no priority batch pending: at once", { priorityFor: 0 }, [0]],
    ["the strip's first reads end after 420 ms: right after them", { priorityFor: 420 }, [450]],
    [
      "a batch that never ends: after the wait, anyway",
      { priorityFor: Number.POSITIVE_INFINITY },
      [CLI_ENTRY_WAIT_MS],
    ],
    ["the screen left during the wait: never", { priorityFor: 1_000, shownFor: 300 }, []],
    ["already in the CLI: no second entry", { priorityFor: 0, inCli: true }, []],
    [
      "a priority batch emptied while idle: at once",
      { priorityFor: Number.POSITIVE_INFINITY, emptied: true },
      [0],
    ],
  ] as const)("%s", async (_, o, expected) => {
    const r = rig(o);
    const done = enterCliWhenSettled(r.deps);
    // Well past the 3,000 ms limit, so awaiting `done` afterwards cannot hang on a delay of the
    // fake clock.
    await r.time.advance(10_000);
    expect(await done).toBe(expected.length === 1);
    expect(r.entered).toEqual(expected);
  });
});
