import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { ScanRounds } from "./scan_rounds.ts";

/** Each result "costs" its number of milliseconds of the fake clock. */
function rig(sliceMs = 10) {
  const time = new FakeTime();
  const slices: number[][] = [[]];
  const reported: number[][] = [];
  const rounds = new ScanRounds<number, number>(
    time,
    sliceMs,
    (cost) => {
      time.setNow(time.now() + cost);
      slices.at(-1)!.push(cost);
      return cost * 10;
    },
    (made) => {
      reported.push(made);
      slices.push([]);
    },
  );
  const nextTask = async () => {
    slices.push([]);
    await time.advance(0);
  };
  return { time, rounds, reported, slices: () => slices.filter((s) => s.length > 0), nextTask };
}

describe("scan rounds in slices", () => {
  it("reports a cheap round at once, in the task it arrived in", () => {
    const { rounds, reported, time } = rig();
    rounds.push([1, 2, 3]);
    expect(reported).toEqual([[10, 20, 30]]);
    expect(time.pendingTimers).toBe(0);
  });

  it("lets the thread go once a slice has run its time and finishes the round in later tasks", async () => {
    const { rounds, reported, slices, nextTask } = rig(10);
    rounds.push([4, 4, 4, 4, 4, 4, 4]);
    expect(reported).toEqual([]);
    await nextTask();
    await nextTask();
    expect(reported).toEqual([[40, 40, 40, 40, 40, 40, 40]]);
    expect(slices()).toEqual([[4, 4, 4], [4, 4, 4], [4]]);
  });

  it("keeps only the latest of the rounds that arrive meanwhile and reports it after the one under way", async () => {
    const { rounds, reported, time } = rig(10);
    rounds.push([6, 6, 6]);
    rounds.push([1]);
    rounds.push([2]);
    await time.advance(0);
    expect(reported).toEqual([[60, 60, 60], [20]]);
  });

  it("drops the round under way and the waiting one when cancelled", async () => {
    const { rounds, reported, time } = rig(10);
    rounds.push([6, 6, 6]);
    rounds.push([1]);
    rounds.cancel();
    await time.advance(0);
    expect(reported).toEqual([]);
    rounds.push([3]);
    expect(reported).toEqual([[30]]);
  });

  it("drops a round whose result cannot be made and still reports the next", () => {
    const time = new FakeTime();
    const reported: number[][] = [];
    const rounds = new ScanRounds<number, number>(
      time,
      10,
      (n) => {
        if (n < 0) throw new Error("unreadable");
        return n;
      },
      (made) => reported.push(made),
    );
    expect(() => rounds.push([1, -1])).toThrow("unreadable");
    rounds.push([2]);
    expect(reported).toEqual([[2]]);
  });
});
