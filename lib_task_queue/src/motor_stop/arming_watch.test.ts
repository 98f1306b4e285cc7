import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { ArmingWatch } from "./arming_watch.ts";

type Answer = boolean | undefined | "hang";

/** A watch whose reads answer from `answers` in turn (the last one repeats); what it told, with the time. */
function rig(answers: Answer[], options: { everyMs?: number; staleMs?: number } = {}) {
  const time = new FakeTime(0);
  const told: string[] = [];
  const reads: number[] = [];
  let i = 0;
  const watch = new ArmingWatch({
    time,
    ...options,
    read: () => {
      reads.push(time.now());
      const a = answers[Math.min(i++, answers.length - 1)];
      return a === "hang" ? new Promise<boolean | undefined>(() => {}) : Promise.resolve(a);
    },
    onStop: (why) => told.push(`${why}@${time.now()}`),
    onDisarmed: () => told.push(`disarmed@${time.now()}`),
  });
  return { time, told, reads, watch };
}

describe("the arm state watched while motors may turn", () => {
  it.each<[string, Answer[], number, string[]]>([
    ["disarmed reads keep it going", [false], 5000, []],
    ["an armed read stops at the read that saw it", [false, false, true], 2000, ["armed@1500"]],
    ["one unreadable read is tolerated", [undefined, false], 5000, []],
    ["no good read for over 3 s stops", [undefined], 5000, ["noReply@3500"]],
    ["a read that never settles stops after 3 s", ["hang"], 5000, ["noReply@3500"]],
    ["unreadable reads after a good one stop 3 s after it", [false, undefined], 5000, ["noReply@4000"]],
    [
      "armed after unreadable names the real cause",
      [undefined, undefined, undefined, undefined, undefined, undefined, undefined, true],
      4500,
      ["noReply@3500", "armed@4000"],
    ],
    [
      "a disarm after the stop is told, and a new arm stops again",
      [true, true, false, true],
      2500,
      ["armed@500", "disarmed@1500", "armed@2000"],
    ],
  ])("%s", async (_name, answers, runMs, expected) => {
    const { time, told, watch } = rig(answers);
    watch.start();
    await time.advance(runMs);
    expect(told).toEqual(expected);
    watch.end();
  });

  it("reads on its own clock every half second, one at a time, whatever the tool does", async () => {
    const { time, reads, watch } = rig(["hang"]);
    watch.start();
    await time.advance(2900);
    // the first read never settles: no second read is sent before the stale time
    expect(reads).toEqual([500]);
    await time.advance(700);
    expect(reads).toEqual([500, 3500]);

    const quick = rig([false]);
    quick.watch.start();
    await quick.time.advance(2000);
    expect(quick.reads).toEqual([500, 1000, 1500, 2000]);
    quick.watch.end();
    await quick.time.advance(2000);
    expect(quick.reads).toHaveLength(4);
  });

  it("hears nothing after it ended, nor a read of an earlier start", async () => {
    let settle: (armed: boolean) => void = () => {};
    const time = new FakeTime(0);
    const told: string[] = [];
    const watch = new ArmingWatch({
      time,
      read: () => new Promise<boolean>((r) => (settle = r)),
      onStop: (why) => told.push(why),
    });
    watch.start();
    await time.advance(500);
    watch.end();
    watch.start();
    settle(true);
    await time.advance(0);
    expect(told).toEqual([]);
    watch.end();
    watch.heard(true);
    expect(told).toEqual([]);
  });

  it("without a read of its own, it checks that the page's polls keep coming", async () => {
    const time = new FakeTime(0);
    const told: string[] = [];
    const watch = new ArmingWatch({ time, onStop: (why) => told.push(`${why}@${time.now()}`) });
    watch.start();
    for (let t = 0; t < 4; t++) {
      await time.advance(500);
      watch.heard(false);
    }
    expect(told).toEqual([]);
    // the polls stop coming: the clock alone stops the tool
    await time.advance(4000);
    expect(told).toEqual(["noReply@5500"]);
    watch.heard(true);
    expect(told).toEqual(["noReply@5500", "armed@6000"]);
  });
});
