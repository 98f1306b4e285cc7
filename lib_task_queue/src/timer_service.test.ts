import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { TimerService } from "./timer_service.ts";

describe("named polling timers", () => {
  it("cancels by name, ignores unknown names, and initState stops every timer instead of orphaning it", async () => {
    const time = new FakeTime(0);
    const errors: unknown[] = [];
    const timers = new TimerService(time, (e) => errors.push(e));
    const ticks: string[] = [];
    timers.startTimer("a", 100, () => ticks.push("a"));
    timers.startTimer("b", 100, () => {
      throw new Error("page gone");
    });
    timers.cancelTimer("never-started");
    await time.advance(100);
    timers.cancelTimer("b");
    await time.advance(100);
    expect([ticks, errors.length, timers.names]).toEqual([["a", "a"], 1, ["a"]]);

    timers.pause();
    timers.initState();
    expect(timers.paused).toBe(false);
    await time.advance(500);
    expect(ticks).toHaveLength(2);
    expect(time.pendingTimers).toBe(0);
  });

  it("a second start under a running name does nothing; ticks during a pause are lost, not made up", async () => {
    const time = new FakeTime(0);
    const timers = new TimerService(time);
    const ticks: string[] = [];
    timers.startTimer("poll", 100, () => ticks.push("first"));
    timers.startTimer("poll", 10, () => ticks.push("second"));
    await time.advance(200);
    expect(ticks).toEqual(["first", "first"]);
    timers.pause();
    await time.advance(1000);
    timers.resume();
    await time.advance(100);
    expect(ticks).toEqual(["first", "first", "first"]);
    expect(time.pendingTimers).toBe(1);
  });

  it("dispose pauses and cancels; the pause holds until resume", async () => {
    const time = new FakeTime(0);
    const timers = new TimerService(time);
    let ticks = 0;
    timers.startTimer("a", 50, () => ticks++);
    timers.dispose();
    expect([timers.paused, timers.names, time.pendingTimers]).toEqual([true, [], 0]);
    timers.startTimer("a", 50, () => ticks++);
    await time.advance(100);
    expect(ticks).toBe(0);
    timers.resume();
    await time.advance(50);
    expect(ticks).toBe(1);
  });
});
