/*
 * Checks on a fake clock when ArmingWatch tells a running tool to stop. The watch learns the arm
 * state from its own read or from calls to heard, and reports through onStop, with armed or
 * noReply, and through onDisarmed. Two rules run through the tests: news more than 3 s old stops
 * the tool, and news is dated by when its read was sent, not by when the answer came. Where the
 * moment matters, results are noted as reason@time.
 */
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { ArmingWatch } from "./arming_watch.ts";

/**
 * true is armed, false disarmed, undefined an unreadable answer; hang never settles.
 */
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
  // The age of the news is looked at on the 500 ms ticks. Counted from the start at 0, the tick at
  // 3000 still passes and the one at 3500 stops; after a good read at 500 the stop comes at 4000.
  // Watching goes on after a stop, which is how armed can follow noReply.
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
    // The unanswered read holds back the ticks from 1000 to 3000; at 3500, 3 s after it went out,
    // a second one is sent.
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
    // The second run has not reached its first tick, so settle still belongs to the read of the
    // first run, and its armed must not stop the new one.
    settle(true);
    await time.advance(0);
    expect(told).toEqual([]);
    watch.end();
    watch.heard(true, time.now());
    expect(told).toEqual([]);
  });

  it("without a read of its own, it checks that the page's polls keep coming", async () => {
    const time = new FakeTime(0);
    const told: string[] = [];
    const watch = new ArmingWatch({ time, onStop: (why) => told.push(`${why}@${time.now()}`) });
    watch.start();
    for (let t = 0; t < 4; t++) {
      await time.advance(500);
      watch.heard(false, time.now());
    }
    expect(told).toEqual([]);
    // the polls stop coming: the clock alone stops the tool
    await time.advance(4000);
    // The last poll came at 2000: at 5000 it is exactly 3000 ms old and still counts, at 5500 it
    // does not.
    expect(told).toEqual(["noReply@5500"]);
    watch.heard(true, time.now());
    expect(told).toEqual(["noReply@5500", "armed@6000"]);
  });
});

describe("a late answer vouches only for the moment its read went out", () => {
  /**
   * A craft that arms at `armsAt` (never without), read by the watch: each answer tells the
   * state when its read was sent and comes `lateMs` later.
   */
  function lateCraft(lateMs: number, armsAt: number | undefined) {
    const time = new FakeTime(0);
    const told: string[] = [];
    const watch = new ArmingWatch({
      time,
      read: () => {
        // Taken as the read goes out, so a slow answer can say disarmed about a craft that has
        // armed since.
        const armed = armsAt !== undefined && time.now() >= armsAt;
        return new Promise<boolean>((answer) => time.setTimeout(() => answer(armed), lateMs));
      },
      onStop: (why) => told.push(`${why}@${time.now()}`),
      onDisarmed: () => told.push(`disarmed@${time.now()}`),
    });
    return { time, told, watch };
  }

  // In the 1 s case the read sent at 500 says disarmed at 1500; the next goes out at 1500, after
  // the arming at 1200, and its answer stops the tool at 2500.
  it.each<[string, number, number | undefined, number, string[]]>([
    ["answers at once: the read after the arming stops it", 0, 1200, 3000, ["armed@1500"]],
    ["1 s late: the first read sent after the arming stops it as it comes", 1000, 1200, 4000, ["armed@2500"]],
    ["1 s late, never armed: every answer is fresh enough", 1000, undefined, 10_000, []],
    // the read out while it armed (sent 500) vouches until 3500; its answer at 3000 is no newer news
    [
      "2.5 s late, armed between a read and its answer: stopped 3 s after that read went out",
      2500,
      1200,
      6000,
      ["noReply@4000", "armed@5500"],
    ],
    // the 4 s late "disarmed" of a read sent before the arming never counts as disarmed again
    [
      "4 s late: stopped for want of fresh news, and never told disarmed",
      4000,
      1200,
      8000,
      ["noReply@3500", "armed@7500"],
    ],
  ])("%s", async (_name, lateMs, armsAt, runMs, expected) => {
    const { time, told, watch } = lateCraft(lateMs, armsAt);
    watch.start(0);
    await time.advance(runMs);
    expect(told).toEqual(expected);
    watch.end();
  });

  it("a page's poll counts from its sending: polls answered 4 s late do not keep the tool going", async () => {
    const time = new FakeTime(0);
    const told: string[] = [];
    const watch = new ArmingWatch({ time, onStop: (why) => told.push(`${why}@${time.now()}`) });
    watch.start();
    for (let t = 500; t <= 5000; t += 500) {
      await time.advance(500);
      // Each poll is dated 4 s back. The one heard at 3500 was sent at -500, before the start at
      // 0, so the start is still the newest news and is 3500 ms old.
      watch.heard(false, t - 4000);
    }
    expect(told).toEqual(["noReply@3500"]);
  });

  it("a 'disarmed' sent before a read that said armed does not lift the stop", () => {
    const time = new FakeTime(0);
    const told: string[] = [];
    const watch = new ArmingWatch({
      time,
      onStop: (why) => told.push(why),
      onDisarmed: () => told.push("disarmed"),
    });
    watch.start();
    watch.heard(true, 0);
    // The clock stays at 0, so only the sending times decide: -1 is older than the armed read at 0
    // and is ignored, while 1 is newer and lifts the stop.
    watch.heard(false, -1);
    expect([told, watch.stopped]).toEqual([["armed"], "armed"]);
    watch.heard(false, 1);
    expect([told, watch.stopped]).toEqual([["armed", "disarmed"], undefined]);
    watch.end();
  });

  it("the clock starts from the sending of the read that let the tool start", async () => {
    const time = new FakeTime(10_000);
    const told: string[] = [];
    const watch = new ArmingWatch({ time, onStop: (why) => told.push(`${why}@${time.now()}`) });
    watch.start(8000);
    // The news is already 2000 ms old at the start, so the tick at 11000 finds it 3000 old and
    // passes, and the one at 11500 stops. Counted from the call, the stop would come at 13500.
    await time.advance(1500);
    expect(told).toEqual(["noReply@11500"]);
  });
});
