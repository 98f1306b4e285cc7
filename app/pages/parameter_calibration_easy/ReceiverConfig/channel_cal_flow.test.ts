import { SimRadio } from "host_sim";
import { FakeTime } from "lib_platform";
import { beforeEach, describe, expect, it } from "vitest";
import type { RemoteControlSubStep } from "../Main/calibration_step.ts";
import { ChannelBindState } from "./channel_bind_state.ts";
import { ChannelCalFlow } from "./channel_cal_flow.ts";
import { RcPoll } from "./rc_poll.ts";
import type { ModeAssignmentMap } from "./switch_modes.ts";

const THR = 3;
const PITCH = 1;
const YAW = 2;
const AUX1 = 4;

let time: FakeTime;
let radio: SimRadio;
let poll: RcPoll;
let assignments: ModeAssignmentMap;
let closed: boolean[];

beforeEach(() => {
  time = new FakeTime();
  radio = new SimRadio(time);
  radio.hold({});
  poll = new RcPoll(time, async () => {});
  poll.start();
  assignments = new Map();
  closed = [];
});

function flow(start: RemoteControlSubStep = "Throttle", restart = false): ChannelCalFlow {
  return new ChannelCalFlow(start, restart, {
    time,
    channels: () => radio.values().slice(0, radio.channelCount),
    listen: (t) => poll.listen(t),
    assignments: () => assignments,
    close: (done) => closed.push(done),
    changed: () => {},
    log: () => {},
  });
}

/** Plays `steps` (ms from now → channels) and lets `ms` pass. */
async function play(steps: Array<[number, Record<number, number>]>, ms: number): Promise<void> {
  radio.play(steps.map(([atMs, channels]) => ({ atMs, channels })));
  await time.advance(ms);
}

describe("sticks", () => {
  it("throttle high, middle, low: each position locked, then Pitch a second later", async () => {
    const f = flow();
    f.start();
    await play(
      [
        [0, { [THR]: 1950 }],
        [600, { [THR]: 1500 }],
        [1200, { [THR]: 1000 }],
      ],
      1500,
    );
    expect(f.reached).toEqual({ high: true, middle: true, low: true });
    expect([f.positionText, f.lockedValue, f.finished]).toEqual(["low", 1000, true]);
    await time.advance(1000);
    expect([f.step, f.started, f.reached.high]).toEqual(["Pitch", false, false]);
  });

  it.each([
    [
      "pitch moved while the throttle is checked",
      "Throttle",
      [[0, { [THR]: 1950, [PITCH]: 1850 }]],
      "receiverChangeMap",
    ],
    [
      "throttle between low and high before high",
      "Throttle",
      [
        [0, { [THR]: 1000 }],
        [450, { [THR]: 1500 }],
      ],
      "channelReverse",
    ],
    ["pitch pushed low first", "Pitch", [[0, { [PITCH]: 1100 }]], "channelReverse"],
    [
      "after high, exactly 1300 (middle and low at once)",
      "Pitch",
      [
        [0, { [PITCH]: 1800 }],
        [450, { [PITCH]: 1300 }],
      ],
      "channelReverse",
    ],
    [
      "after high and middle, back to 1700",
      "Pitch",
      [
        [0, { [PITCH]: 1800 }],
        [450, { [PITCH]: 1500 }],
        [750, { [PITCH]: 1700 }],
      ],
      "channelReverse",
    ],
  ] as const)("%s → %s", async (_, start, steps, error) => {
    const f = flow(start, start !== "Throttle");
    f.start();
    await play(steps as unknown as Array<[number, Record<number, number>]>, 1000);
    expect(f.dialog).toMatchObject({ kind: "tip", error });
  });

  it("a reached position stays while the tip is up and the check resumes after it", async () => {
    const f = flow("Pitch", true);
    f.start();
    await play(
      [
        [0, { [PITCH]: 1800 }],
        [450, { [PITCH]: 1300 }],
      ],
      700,
    );
    expect(f.reached).toMatchObject({ high: true, middle: true });
    if (f.dialog?.kind !== "tip") throw new Error("no tip");
    f.dialog.close();
    await play([[0, { [PITCH]: 1000 }]], 400);
    expect(f.reached.low).toBe(true);
    await time.advance(2000);
    expect(closed).toEqual([true]); // a restart closes after its one stick
  });

  it("a restart at Roll counts throttle and pitch as begun; yaw off centre still counts", async () => {
    const f = flow("Roll", true);
    f.start();
    await play([[0, { [THR]: 1000, [PITCH]: 1900 }]], 700);
    expect(f.dialog).toBeUndefined();
    await play([[0, { [YAW]: 1900 }]], 400);
    expect(f.dialog).toMatchObject({ kind: "tip", error: "receiverChangeMap" });
  });

  it("±20 noise and 1300/1700 at rest change nothing before start", async () => {
    radio.noise = 20;
    const f = flow();
    await time.advance(3000);
    expect([f.dialog, f.reached.high]).toEqual([undefined, false]);
    expect(Math.abs(f.currentValue - 1000)).toBeLessThanOrEqual(20);
  });

  it("nothing is judged with fewer than 14 channels", async () => {
    radio.channelCount = 8;
    const f = flow();
    f.start();
    await play([[0, { [THR]: 1950 }]], 900);
    expect(f.reached.high).toBe(false);
  });
});

describe("switches", () => {
  const aux = (n: number) => AUX1 + n - 1;

  it("AUX1 flip opens the binding dialog; Save binds it and moves on; AUX1 again is a conflict", async () => {
    const f = flow("Unlock");
    await time.advance(600);
    f.start();
    await play([[0, { [aux(1)]: 1900 }]], 300);
    expect(f.dialog).toMatchObject({ kind: "bind" });
    if (f.dialog?.kind !== "bind") throw new Error("no dialog");
    expect(f.dialog.state.curChoiceChannel).toBe(aux(1));
    f.dialog.close(true);
    expect(Object.fromEntries(assignments.get("Unlock")!)).toEqual({ channelIndex: 4 });
    await time.advance(1000);
    expect(f.step).toBe("Manual");
    f.start();
    await play([[0, { [aux(1)]: 1000 }]], 300);
    expect([f.showConflict, f.dialog]).toEqual([true, undefined]);
    await time.advance(1200);
    expect(f.showConflict).toBe(false);
  });

  it("two flips in one sample: the earlier in the scan order wins (AutoTune's AUX6 over AUX1)", async () => {
    const f = flow("Unlock");
    await time.advance(600);
    f.start();
    await play([[0, { [aux(1)]: 1900, [aux(6)]: 1900 }]], 300);
    expect(f.dialog?.kind === "bind" && f.dialog.state.curChoiceChannel).toBe(aux(6));
  });

  it("no flip on the very first sample of the switch steps", async () => {
    radio.play([{ atMs: 0, channels: { [aux(1)]: 1900 } }]);
    const f = flow("Unlock");
    f.start();
    await time.advance(300);
    expect(f.dialog).toBeUndefined();
  });

  it("a dialog closed without Save binds nothing; optional modes can be skipped; Loiter ends the run", async () => {
    const f = flow("Unlock");
    await time.advance(600);
    f.start();
    await play([[0, { [aux(2)]: 1900 }]], 300);
    if (f.dialog?.kind !== "bind") throw new Error("no dialog");
    f.dialog.close(false);
    expect(assignments.size).toBe(0);
    expect(f.step).toBe("Unlock");
    f.skip(); // not allowed before AutoLevel
    await time.advance(100);
    expect(f.step).toBe("Unlock");
    const g = flow("AutoLevel");
    for (let i = 0; i < 5; i++) {
      g.skip();
      await time.advance(10);
    }
    expect(g.step).toBe("Loiter");
    g.skip();
    expect(closed).toEqual([true]);
  });
});

describe("the binding dialog's choice", () => {
  const rest = () => Array.from({ length: 16 }, (_, i) => (i >= 4 ? 1000 : 1500));
  const at = (changes: Record<number, number>) => Object.assign(rest(), changes);

  it("records on the first tick, follows a free flip, reports a bound one and goes past it", () => {
    const conflicts: number[] = [];
    const s = new ChannelBindState("Manual", [5], 4, () => conflicts.push(1));
    expect(s.tick(at({ 6: 1900 }))).toBe(false);
    expect(s.curChoiceChannel).toBe(4);
    expect(s.tick(at({ 5: 1900, 6: 1900, 7: 1900 }))).toBe(true); // AUX2 is bound, AUX4 (RTH's row) is free
    expect([conflicts.length, s.curChoiceChannel]).toEqual([1, 7]);
    expect(s.options().map(([ch]) => ch)).not.toContain(5);
  });

  it.each([
    [1500, false],
    [1699, false],
    [1700, true],
    [2100, true],
  ])("a switch at %i µs is on: %s", (v, on) => {
    const s = new ChannelBindState("Manual", [], 4, () => {});
    expect(s.isOn(at({ 4: v }))).toBe(on);
  });
});
