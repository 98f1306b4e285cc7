/*
 * Drives the motor test engine on a fake clock against a scripted controller link. A test builds a
 * rig, starts a run with a few settings changed from the defaults, advances the clock by hand and
 * compares what the link, the progress callback and the notice callback recorded. Replies come as
 * promises on the same clock, so a reply without a delay lands within the tick that sent the
 * command and the expected times are exact. The later groups alter the link mid-run (silent,
 * refusing, lost, armed) and check that the engine falls back to 1000 on every motor.
 */
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS, firstValueSent, type MotorTestSettings } from "./motor_test_settings.ts";
import {
  type MotorTestLink,
  type MotorTestNotice,
  MotorTestUtil,
  motorTestPayload,
} from "./motor_test_util.ts";

/** A controller that answers after `replyMs` (never when undefined), recording what it was sent and when. */
function rig(options: { armed?: boolean | undefined; replyMs?: number | undefined; silent?: boolean } = {}) {
  const time = new FakeTime();
  // Recorded times are relative to this moment. Starting a run with an immediate arm reply moves
  // the clock by nothing, so 0 is also the run's start and its first tick comes at 100.
  const t0 = time.now();
  const sent: Array<{ at: number; values: number[]; now?: boolean }> = [];
  const link: MotorTestLink & { silent: boolean } = {
    silent: options.silent ?? false,
    setMotors(payload, now) {
      // Joins the low and high byte of the four motors back into numbers: 0x4c, 0x04 gives 0x044c
      // = 1100.
      const values = [0, 2, 4, 6].map((i) => (payload[i] ?? 0) | ((payload[i + 1] ?? 0) << 8));
      // The `now` key is added for a true flag alone. An ordinary stop passes false, and a stored
      // `now: false` would fail the exact comparison with `{ at, values }`.
      sent.push({ at: time.now() - t0, values, ...(now ? { now } : {}) });
      // A promise that never settles leaves the engine's own time-out as the way out. The flag is
      // read per call, so clearing it later answers new commands but not one already waiting.
      if (link.silent) return new Promise<boolean>(() => {});
      // Without `replyMs` the answer is an already resolved promise, and no clock time passes
      // between command and reply.
      return options.replyMs ? time.delay(options.replyMs).then(() => true) : Promise.resolve(true);
    },
    // Looks for the key rather than the value: `{ armed: undefined }` means the state could not be
    // read, while a rig without the key is disarmed.
    isArmed: async () => ("armed" in options ? options.armed : false),
  };
  const notices: MotorTestNotice[] = [];
  const engine = new MotorTestUtil(link, time, (n) => notices.push(n));
  const reports: Array<{
    at: number;
    remaining: number;
    value: number;
    target: number;
    loops: number;
    stopped: boolean;
  }> = [];
  const progress = (remaining: number, value: number, target: number, loops: number, stopped: boolean) =>
    reports.push({ at: time.now() - t0, remaining, value, target, loops, stopped });
  const start = (s: Partial<MotorTestSettings> = {}) => engine.start(progress, { ...DEFAULT_SETTINGS, ...s });
  // The first motor's value stands for the command; tests that care about the other motors compare
  // the full `values` arrays.
  const values = () => sent.map((c) => c.values[0]);
  return { time, t0, engine, link, sent, values, notices, reports, progress, start };
}

const ALL_STOP = [1000, 1000, 1000, 1000];

describe("motor command payload", () => {
  // Motor ids count from "0", so "1" and "3" fill the second and fourth byte pairs. 2000 is 0x07d0
  // and goes out as 0xd0, 0x07.
  it.each([
    [1100, ["1", "3"], [0x00, 0x00, 0x4c, 0x04, 0x00, 0x00, 0x4c, 0x04]],
    [2000, ["0", "1", "2", "3"], [0xd0, 0x07, 0xd0, 0x07, 0xd0, 0x07, 0xd0, 0x07]],
    [1500, [], [0, 0, 0, 0, 0, 0, 0, 0]],
  ])("value %i for motors %j", (value, ids, bytes) => {
    expect(motorTestPayload(value, ids)).toEqual(bytes);
  });
});

describe("a stepped run", () => {
  it("ramps down from 2000 by 100 every 3 s, then ends with every motor at 1000", async () => {
    const r = rig();
    expect(await r.start()).toBe("started");
    // The first value goes out only after a full step has counted down, so ten steps of 3 s end at
    // 30 s; the extra second shows that nothing follows.
    await r.time.advance(31_000);
    const ramp = r.sent.slice(0, -1);
    expect(ramp.map((c) => c.values[0])).toEqual([
      2000, 1900, 1800, 1700, 1600, 1500, 1400, 1300, 1200, 1100,
    ]);
    expect(ramp.map((c) => c.at)).toEqual([
      3000, 6000, 9000, 12000, 15000, 18000, 21000, 24000, 27000, 30000,
    ]);
    // The stop shares its time with the 1100 command: once that is taken the value drops to 1000,
    // which meets the lower bound and ends the run in the same tick.
    expect(r.sent.at(-1)).toEqual({ at: 30_000, values: ALL_STOP });
    const last = r.reports.at(-1);
    // `value` is not compared here: finishing the loop has already set it back to 2000 when this
    // report goes out.
    expect(last).toMatchObject({ at: 30_000, loops: 1, stopped: true, target: 1000 });
    expect(r.reports.filter((p) => p.stopped)).toHaveLength(1);
    expect(r.engine.running).toBe(false);
  });

  it("ramps up 1000 → 1900 by 100 with 100 ms steps, the end value itself unsent", async () => {
    const r = rig();
    await r.start({ throttleTest: true, stepDurationMs: 100 });
    await r.time.advance(2000);
    // The bound is checked after the value has been raised, so 1900 + 100 = 2000 ends the ramp
    // before 2000 is sent. The closing 1000 is the stop.
    expect(r.values()).toEqual([1000, 1100, 1200, 1300, 1400, 1500, 1600, 1700, 1800, 1900, 1000]);
    expect(r.sent.at(-1)?.values).toEqual(ALL_STOP);
  });

  it("orders start and end itself: the direction alone decides", async () => {
    const r = rig();
    await r.start({
      throttleStart: 2000,
      throttleEnd: 1000,
      throttleTest: true,
      stepDurationMs: 100,
      throttleStep: 500,
    });
    await r.time.advance(1000);
    expect(r.values()).toEqual([1000, 1500, 1000]);
  });

  it("starts each further loop again from its first value and counts loops", async () => {
    const r = rig();
    await r.start({
      throttleStart: 1000,
      throttleEnd: 1200,
      throttleStep: 100,
      stepDurationMs: 100,
      loopCount: 2,
    });
    await r.time.advance(1000);
    // After 1100 the value reaches 1000, which closes loop one and resets it to 1200. The
    // countdown was renewed too, so 1200 waits a full step, and no stop goes out between loops.
    expect(r.values()).toEqual([1200, 1100, 1200, 1100, 1000]);
    expect(r.reports.at(-1)).toMatchObject({ loops: 2, stopped: true });
  });

  it("holds a 150 ms step until the next whole tick: 200 ms", async () => {
    const r = rig();
    await r.start({ throttleTest: true, stepDurationMs: 150, throttleEnd: 1300 });
    await r.time.advance(1000);
    // The countdown runs 150, 50, -50 and fires on the second tick. It is then set to 150 afresh,
    // without carrying the 50 ms overshoot, so the spacing stays at 200 ms.
    expect(r.sent.slice(0, 3).map((c) => c.at)).toEqual([200, 400, 600]);
  });

  // The end check runs on ticks that send nothing as well. With 100 ms steps the first tick sends
  // 1500 before the check; with 3000 ms the countdown is still at 2900, and the run ends with the
  // stop alone.
  it.each([
    [100, [1500, 1000]],
    [3000, [1000]],
  ])("with start and end equal and %i ms steps ends at the first tick", async (stepDurationMs, values) => {
    const r = rig();
    await r.start({ throttleStart: 1500, throttleEnd: 1500, stepDurationMs });
    await r.time.advance(100);
    expect(r.values()).toEqual(values);
    expect(r.reports).toEqual([expect.objectContaining({ at: 100, stopped: true })]);
  });

  it("sends only to the chosen motors, and 1000 to all of them at the end", async () => {
    const r = rig();
    await r.start({ selectMotors: ["1", "3"], throttleTest: true, stepDurationMs: 100, throttleEnd: 1200 });
    await r.time.advance(500);
    // Unselected motors get 0 during the ramp, not 1000; the stop ignores the selection.
    expect(r.sent.map((c) => c.values)).toEqual([[0, 1000, 0, 1000], [0, 1100, 0, 1100], ALL_STOP]);
  });

  it("ignores a second start while running", async () => {
    const r = rig();
    await r.start();
    expect(await r.start({ throttleTest: true })).toBe("running");
    await r.time.advance(3000);
    // A single 2000 shows that the refused call left direction and countdown of the running ramp
    // untouched: an upward run would have begun at 1000.
    expect(r.values()).toEqual([2000]);
  });
});

describe("refused starts send nothing", () => {
  // Each row overrides the defaults with one bad value, most of them one unit beyond a limit, and
  // names the outcome. The settings are checked before the arm state is read.
  it.each<[string, Partial<MotorTestSettings>, string]>([
    ["step 0", { throttleStep: 0 }, "settings"],
    ["step 1001", { throttleStep: 1001 }, "settings"],
    ["start 999", { throttleStart: 999 }, "settings"],
    ["end 2001", { throttleEnd: 2001 }, "settings"],
    ["start 4.5", { throttleStart: 1000.5 }, "settings"],
    ["99 ms", { stepDurationMs: 99 }, "settings"],
    ["50001 ms", { stepDurationMs: 50_001 }, "settings"],
    ["0 loops", { loopCount: 0 }, "settings"],
    ["10001 loops", { loopCount: 10_001 }, "settings"],
    ["motor 5", { selectMotors: ["4"] }, "settings"],
    ["no motor", { selectMotors: [] }, "noMotor"],
  ])("%s", async (_, settings, outcome) => {
    const r = rig();
    expect(await r.start(settings)).toBe(outcome);
    await r.time.advance(10_000);
    // Not even a stop is expected, since a refused start returns before it sets up a timer. Ten
    // seconds would cover three default steps.
    expect(r.sent).toEqual([]);
    expect(r.engine.running).toBe(false);
  });

  // An unreadable state must refuse the start just as an armed one does; treating undefined like
  // false would spin motors on a craft of unknown state.
  it.each([
    [true, "armed"],
    [undefined, "statusUnknown"],
  ])("armed %s", async (armed, outcome) => {
    const r = rig({ armed });
    expect(await r.start({ stepDurationMs: 100 })).toBe(outcome);
    await r.time.advance(5000);
    expect(r.sent).toEqual([]);
  });

  it("accepts the limits themselves", async () => {
    const r = rig();
    const edge = { throttleStep: 1000, stepDurationMs: 50_000, loopCount: 10_000, throttleStart: 2000 };
    expect(await r.start(edge)).toBe("started");
    // Ends the run just accepted, whose first step would otherwise be due after 50 s.
    await r.engine.close();
    expect(await rig().start({ throttleStep: 1, stepDurationMs: 100, loopCount: 1 })).toBe("started");
  });
});

describe("stops", () => {
  it("emergency: shows 1000 at once, stopped 500 ms later, and sends 1000 to every motor", async () => {
    const r = rig();
    await r.start({ throttleStart: 1500, throttleEnd: 2000, throttleTest: true, stepDurationMs: 100 });
    await r.time.advance(300);
    expect(r.values()).toEqual([1500, 1600, 1700]);
    const before = r.reports.length;
    // Awaiting the stop moves no clock time here because the reply is immediate, so the report
    // checked below is the one made at once, before the delayed one.
    await r.engine.stop(r.progress, true);
    expect(r.sent.at(-1)?.values).toEqual(ALL_STOP);
    expect(r.reports.slice(before)).toEqual([expect.objectContaining({ value: 1000, stopped: false })]);
    // 499 ms and then 1 ms pin the delay of the stopped report to exactly 500 ms.
    await r.time.advance(499);
    expect(r.reports.at(-1)?.stopped).toBe(false);
    await r.time.advance(1);
    expect(r.reports.at(-1)).toMatchObject({ value: 1000, stopped: true });
    await r.time.advance(5000);
    expect(r.values()).toEqual([1500, 1600, 1700, 1000]);
  });

  it("smooth: from 1500 steps down by 50 for ten ticks, then 1000 to every motor", async () => {
    const r = rig();
    await r.start({ throttleTest: true, throttleStep: 500 });
    await r.time.advance(3000);
    // After 1000 is taken the value moves on to 1500, so the smooth stop begins from 1500, a value
    // not sent yet.
    expect(r.values()).toEqual([1000]);
    await r.engine.stop(r.progress, false);
    // The ramp timer has been replaced by the smooth stop's timer, so the engine still counts as
    // running and a new start would be refused.
    expect(r.engine.running).toBe(true);
    await r.time.advance(1000);
    // The decrement is the value divided by the ticks in one step: 1500 / (3000 / 100) = 50. The
    // tenth tick sends 1050 and reaches the lower bound of 1000, where the real stop takes over.
    expect(r.values().slice(1)).toEqual([1500, 1450, 1400, 1350, 1300, 1250, 1200, 1150, 1100, 1050, 1000]);
    expect(r.sent.at(-1)?.values).toEqual(ALL_STOP);
    // Ten ticks of 100 ms have been taken from the 3000 ms countdown, which leaves 2000.
    expect(r.reports.at(-1)).toMatchObject({ remaining: 2000, value: 1000, stopped: false });
    expect(r.engine.running).toBe(false);
    await r.time.advance(500);
    expect(r.reports.at(-1)).toMatchObject({ value: 1000, stopped: true });
  });

  it("an emergency stop during a smooth stop ends it at once", async () => {
    const r = rig();
    await r.start({ throttleTest: true, throttleStep: 500 });
    await r.time.advance(3000);
    await r.engine.stop(r.progress, false);
    await r.time.advance(200);
    await r.engine.stop(r.progress, true);
    await r.time.advance(2000);
    // Two smooth ticks fit into the 200 ms. The second stop then clears that timer, so 1400 never
    // goes out.
    expect(r.values().slice(1)).toEqual([1500, 1450, 1000]);
  });

  it("does nothing while no run is active, also after a run ended by itself", async () => {
    const r = rig();
    await r.engine.stop(r.progress, true);
    await r.start({ throttleStart: 1500, throttleEnd: 1500 });
    await r.time.advance(100);
    const sent = r.sent.length;
    await r.engine.stop(r.progress, true);
    await r.engine.stop(r.progress, false);
    await r.time.advance(2000);
    // The stop that ended the run is already counted in `sent`; the later calls find no timer and
    // return without sending another.
    expect(r.sent).toHaveLength(sent);
  });

  it("closing mid-run sends 1000 to every motor and nothing after", async () => {
    const r = rig();
    await r.start({ stepDurationMs: 100 });
    await r.time.advance(300);
    await r.engine.close();
    expect(r.sent.at(-1)?.values).toEqual(ALL_STOP);
    const sent = r.sent.length;
    await r.time.advance(5000);
    expect(r.sent).toHaveLength(sent);
  });

  it("the app hidden mid-run stops as the emergency stop", async () => {
    const r = rig();
    await r.start({ stepDurationMs: 100 });
    await r.time.advance(200);
    await r.engine.hidden();
    await r.time.advance(1000);
    // The page passes no callback when it hides; the engine reports through the one kept from the
    // start.
    expect(r.values()).toEqual([2000, 1900, 1000]);
    expect(r.reports.at(-1)?.stopped).toBe(true);
  });
});

describe("one command in flight", () => {
  it("a slow reply holds the step: no tick sends while it waits", async () => {
    const r = rig({ replyMs: 350 });
    // Command at 100, reply at 450. The ticks at 200, 300 and 400 return without touching the
    // countdown, so the tick at 500 is the first to count and sends the next value.
    await r.start({ throttleTest: true, stepDurationMs: 100, throttleEnd: 1300 });
    await r.time.advance(2000);
    // a step's time counts from its reply (350 ms), held to the next whole tick; the stop goes at the last reply
    expect(r.sent.map((c) => c.at)).toEqual([100, 500, 900, 1250]);
    expect(r.values()).toEqual([1000, 1100, 1200, 1000]);
  });

  it("a silent controller: one command, then after 1 s the emergency stop, retried until taken", async () => {
    const r = rig({ silent: true });
    await r.start({ stepDurationMs: 100 });
    // The first command leaves at 100 and may wait 1000 ms, so 1099 is the last millisecond before
    // the time-out.
    await r.time.advance(1099);
    expect(r.values()).toEqual([2000]);
    await r.time.advance(1);
    expect(r.notices).toContain("commandTimedOut");
    expect(r.sent.at(-1)?.values).toEqual(ALL_STOP);
    expect(r.reports.at(-1)).toMatchObject({ value: 1000, stopped: false });
    // the controller answers again: the stop is taken and nothing else goes out
    r.link.silent = false;
    await r.time.advance(3000);
    expect(
      r
        .values()
        .slice(1)
        .every((v) => v === 1000),
    ).toBe(true);
    // The first stop met the silent link too, hence "stopUnsent" before "stopped". That pending
    // stop never settles, so a later attempt has to be the one that is taken.
    expect(r.notices).toEqual(["commandTimedOut", "stopUnsent", "stopped"]);
    expect(r.reports.at(-1)?.stopped).toBe(true);
    const sent = r.sent.length;
    await r.time.advance(3000);
    expect(r.sent).toHaveLength(sent);
  });
});

describe("a refused motor command", () => {
  it("ends the run at once: no further step, the stop repeated until taken, and the pilot told", async () => {
    const r = rig();
    let refuse = false;
    const take = r.link.setMotors.bind(r.link);
    // The wrapped call still records the command before its answer is turned into a refusal, so
    // refused commands appear in `sent`. The engine looks `setMotors` up on the link at each call,
    // which lets the swap work after construction.
    r.link.setMotors = (payload) => take(payload).then((ok) => ok && !refuse);
    await r.start({ stepDurationMs: 100 });
    await r.time.advance(250);
    expect(r.values()).toEqual([2000, 1900]);
    refuse = true;
    await r.time.advance(100);
    // The tick at 300 sends 1800, is refused, and sends the stop without waiting for another tick.
    // That stop is refused as well, which gives "stopUnsent".
    expect(r.values()).toEqual([2000, 1900, 1800, 1000]);
    expect(r.engine.running).toBe(false);
    expect(r.notices).toEqual(["commandRefused", "stopUnsent"]);
    refuse = false;
    await r.time.advance(2000);
    expect(
      r
        .values()
        .slice(3)
        .every((v) => v === 1000),
    ).toBe(true);
    expect(r.notices).toEqual(["commandRefused", "stopUnsent", "stopped"]);
  });
});

describe("link loss", () => {
  it("stops the run, refuses a start while down and sends the stop first when the link is back", async () => {
    const r = rig();
    await r.start({ stepDurationMs: 100 });
    await r.time.advance(200);
    r.link.silent = true;
    r.engine.linkLost();
    await r.time.advance(5000);
    expect(r.engine.running).toBe(false);
    // The offline check comes before the arm state read, so this start asks the silent link
    // nothing.
    expect(await r.start()).toBe("offline");
    r.link.silent = false;
    const before = r.sent.length;
    r.engine.linkBack();
    await r.time.advance(10);
    // ahead of every request waiting, so it is the first the controller hears
    expect(r.sent.slice(before)[0]).toMatchObject({ values: ALL_STOP, now: true });
    expect(r.sent.slice(0, before).some((c) => c.now)).toBe(false);
    expect(r.notices.at(-1)).toBe("stopped");
  });
});

describe("arming while a run goes", () => {
  /** A craft whose arm state the test sets; `reads` counts the reads taken during the run. */
  function armingRig() {
    const r = rig();
    const state = { armed: false as boolean | undefined, reads: 0 };
    r.link.isArmed = async () => {
      // The read made by `start` itself is counted as well, which is why the test below asks for
      // more than one to prove that the watch is reading.
      state.reads++;
      return state.armed;
    };
    return { ...r, state };
  }

  /** (name, step time, arm state set, ms to wait, most commands above the stop after, notice). */
  it.each([
    ["armed, 200 ms steps", 200, true, 1000, 3, "armedMidRun"],
    ["armed, 3 s steps", 3000, true, 1000, 0, "armedMidRun"],
    ["armed, 10 s steps", 10_000, true, 1000, 0, "armedMidRun"],
    ["unreadable for over 3 s", 200, undefined, 4000, 18, "armStateLost"],
  ] as const)(
    "%s: every motor at 1000 within a second, nothing above it after",
    async (_name, stepDurationMs, armed, wait, most, notice) => {
      const r = armingRig();
      // from 1100, so only the stop carries 1000
      const run = { throttleTest: true, throttleStart: 1100, stepDurationMs, loopCount: 10 };
      // Ten loops keep the run from ending by itself: nine values from 1100 to 1900 at 200 ms take
      // 1.8 s a loop, 18 s in all.
      expect(await r.start(run)).toBe("started");
      // Stops 100 ms past a step, so with 3 s or 10 s steps no further command falls due while the
      // watch notices the arming; those rows allow none above the stop.
      await r.time.advance(Math.max(stepDurationMs, 1000) + 100);
      const readsBefore = r.state.reads;
      expect(readsBefore).toBeGreaterThan(1);
      const before = r.sent.length;
      const armedAt = r.time.now() - r.t0;
      r.state.armed = armed;
      await r.time.advance(wait);
      expect(r.engine.running).toBe(false);
      const after = r.sent.slice(before);
      const stopAt = after.findIndex((c) => c.values.join() === ALL_STOP.join());
      // Guards the slices below: with -1 they would cut from the array's end and the checks would
      // judge the wrong commands.
      expect(stopAt).toBeGreaterThanOrEqual(0);
      if (armed) expect(after[stopAt]!.at - armedAt).toBeLessThan(1000);
      expect(after.slice(0, stopAt).length).toBeLessThanOrEqual(most);
      expect(after.slice(stopAt).every((c) => c.values.every((v) => v <= 1000))).toBe(true);
      expect(r.notices).toContain(notice);
      const ended = r.sent.length;
      // The craft stays armed or unreadable here, and the count must not grow.
      await r.time.advance(2000);
      expect(r.sent.length).toBe(ended);
    },
  );

  it("a disarm after the stop gets the stop once more, and the watch ends there", async () => {
    const r = armingRig();
    // With 10 s steps no ramp command goes out within this test, so every command recorded is a
    // stop.
    await r.start({ stepDurationMs: 10_000 });
    await r.time.advance(600);
    r.state.armed = true;
    await r.time.advance(600);
    expect(r.values().at(-1)).toBe(1000);
    const armedStops = r.sent.length;
    r.state.armed = false;
    await r.time.advance(600);
    expect(r.sent.slice(armedStops).map((c) => c.values)).toEqual([ALL_STOP]);
    const reads = r.state.reads;
    await r.time.advance(3000);
    // The disarm ends the watch, so the read count stands still from here on.
    expect(r.state.reads).toBe(reads);
    expect(r.sent).toHaveLength(armedStops + 1);
  });

  it("an ended run reads no more arm states", async () => {
    const r = armingRig();
    await r.start({ throttleTest: true, throttleStart: 1000, throttleEnd: 1100, stepDurationMs: 100 });
    await r.time.advance(1000);
    expect(r.engine.running).toBe(false);
    const reads = r.state.reads;
    await r.time.advance(3000);
    // The ramp ends on its first tick; once its stop is taken the watch ends too, as it is not
    // waiting for a disarm.
    expect(r.state.reads).toBe(reads);
  });

  it("the page's first value is the one the run sends first", async () => {
    // Both directions matter because they begin at opposite ends: 1200 going up, 1600 going down.
    for (const throttleTest of [true, false]) {
      const r = rig();
      await r.start({ throttleTest, throttleStart: 1200, throttleEnd: 1600, stepDurationMs: 100 });
      await r.time.advance(100);
      expect(r.values()[0]).toBe(
        firstValueSent({ ...DEFAULT_SETTINGS, throttleTest, throttleStart: 1200, throttleEnd: 1600 }),
      );
    }
  });
});
