/*
 * Drives the motor test against a fake clock and a recorded link, then checks the helpers that
 * read the arm state out of a status reply. Most cases load a setup, report a disarmed status and
 * turn control on, because sliders do nothing before that. Packets are recorded when they are
 * sent, and the controller's answer is chosen separately, so a case can refuse a packet or leave
 * it unanswered. Answers, retries and staleness move on only when the fake time is advanced, so
 * each expectation on them follows an advance, by 0 when just pending promises must settle.
 */
import { InavFc } from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { armBoxPosition, armedFromStatus } from "./arming_status.ts";
import {
  MotorTest,
  type MotorTestSetup,
  motorPacket,
  STATUS_STALE_MS,
  STOP_TRIES_AFTER_CLOSE,
} from "./motor_test.ts";

/**
 * The motor values equal the range's minimum, so loading this setup finds nothing running and
 * sends no stop. Cases can therefore count packets from zero.
 */
const QUAD: MotorTestSetup = {
  range: { min: 1000, max: 2000 },
  motorCount: 4,
  reversible: false,
  motorValues: [1000, 1000, 1000, 1000],
};

/**
 * Undoes motorPacket: each output is two bytes, low byte first, so 0xdc, 0x05 reads as 1500.
 */
const values = (payload: readonly number[]) =>
  Array.from({ length: payload.length / 2 }, (_, i) => payload[2 * i]! | (payload[2 * i + 1]! << 8));

/** A motor test over a controller that answers (or not) as `answer` says. */
function rig(setup: MotorTestSetup = QUAD, answer: () => boolean | "never" = () => true) {
  const time = new FakeTime();
  const sent: number[][] = [];
  const test = new MotorTest({
    time,
    send: (payload) => {
      // Recorded before the answer is asked for, so refused and unanswered packets count too, and
      // an answer function may depend on how many were sent.
      sent.push(values(payload));
      const a = answer();
      // A promise that never settles leaves a stop to its own answer timeout of 2500 ms.
      return a === "never" ? new Promise(() => {}) : Promise.resolve(a);
    },
  });
  test.load(setup);
  return { time, sent, test };
}

/** Loaded, reported disarmed, control on. */
async function live(setup: MotorTestSetup = QUAD, answer?: () => boolean | "never") {
  const r = rig(setup, answer);
  // Must come before setControl: until a status says disarmed the switch is disabled and turning
  // control on is ignored.
  r.test.status(false, r.time.now());
  r.test.setControl(true);
  await r.time.advance(0);
  return r;
}

const STOP = [1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000];

describe("the motor packet", () => {
  // 1500.7 is cut to 1500, which is 0x05dc and goes out as 0xdc, 0x05.
  it("is eight outputs low byte first, fractions cut", () => {
    expect(motorPacket([1000, 1500.7, 2000, 1000, 1000, 1000, 1000, 1000]).slice(0, 6)).toEqual([
      0xe8, 0x03, 0xdc, 0x05, 0xd0, 0x07,
    ]);
    expect(motorPacket(STOP)).toHaveLength(16);
  });
});

describe("driving the motors", () => {
  it("sends a motor's slider on release, the stop value for every output without a motor", async () => {
    const { test, sent, time } = await live();
    test.drag(0, 1100);
    expect(sent).toEqual([]);
    test.release(0);
    await time.advance(0);
    expect(sent).toEqual([[1100, 1000, 1000, 1000, 1000, 1000, 1000, 1000]]);
  });

  it("sends a slider value of 1500.7 as 1500", async () => {
    const { test, sent, time } = await live();
    test.release(1, 1500.7);
    await time.advance(0);
    expect(sent[0]?.[1]).toBe(1500);
  });

  // One step is a hundredth of the range, here 10. From 1995 the master would reach 2005 and is
  // clamped to 2000; from 1000 motor 2 would reach 990 and is held at 1000. Index -1 addresses the
  // master.
  it.each([
    ["master + at 1995 reaches the top on every motor", -1, 1995, 1, [2000, 2000, 2000, 2000]],
    ["a motor's - at the bottom stays there", 2, 1000, -1, [1000, 1000, 1000, 1000]],
  ] as const)("%s", async (_, index, from, dir, expected) => {
    const { test, sent, time } = await live();
    test.drag(index, from);
    test.step(index, dir);
    await time.advance(0);
    expect(sent.at(-1)?.slice(0, 4)).toEqual(expected);
  });

  it("moves nothing while control is off, before the first status, or with reversible motors", async () => {
    const off = rig();
    off.test.status(false, off.time.now());
    off.test.release(0, 1300);
    const unknown = rig();
    unknown.test.setControl(true);
    unknown.test.release(0, 1300);
    const reversible = rig({ ...QUAD, reversible: true });
    reversible.test.status(false, reversible.time.now());
    reversible.test.setControl(true);
    reversible.test.release(0, 1300);
    // The three rigs fail for different reasons: control never asked for, arm state still
    // undefined, and reversible motors. In the last two setControl(true) returns without effect.
    for (const r of [off, unknown, reversible]) {
      await r.time.advance(0);
      expect(r.sent).toEqual([]);
      expect(r.test.view.control).toBe(false);
    }
    expect(unknown.test.view.switchDisabled).toBe(true);
    expect(reversible.test.view.switchDisabled).toBe(true);
  });

  it("keeps the switch disabled without a misc read", () => {
    const { test, time } = rig({ ...QUAD, range: undefined });
    test.status(false, time.now());
    test.setControl(true);
    expect(test.view.switchDisabled).toBe(true);
    expect(test.view.control).toBe(false);
  });
});

describe("stopping the motors", () => {
  it("switching control off sends the stop: mincommand on all eight outputs", async () => {
    const { test, sent, time } = await live();
    test.release(-1, 1400);
    test.setControl(false);
    await time.advance(0);
    expect(sent.at(-1)).toEqual(STOP);
    // Five sliders: four motors and the master, which is kept last.
    expect(test.view.sliders).toEqual([1000, 1000, 1000, 1000, 1000]);
  });

  // 1200 is above the minimum of 1000, so load itself sends the stop, without any call from the
  // pilot.
  it("motors found running at a load are stopped and control stays off", async () => {
    const { test, sent, time } = rig({ ...QUAD, motorValues: [1200, 1200, 1200, 1200] });
    await time.advance(0);
    expect(sent).toEqual([STOP]);
    expect(test.view.control).toBe(false);
  });

  it.each([
    ["the controller reports armed", (t: MotorTest) => t.status(true, 0)],
    ["a status poll fails", (t: MotorTest) => t.status(undefined, 0)],
    ["the page is hidden", (t: MotorTest) => t.pause()],
    [
      "the link drops and comes back",
      (t: MotorTest) => {
        // With the link down the stop loop sends nothing and waits in its retry pause. linkUp ends
        // that pause at once, so the stop is out after an advance of 0.
        t.linkDown();
        t.linkUp();
      },
    ],
    ["the page closes", (t: MotorTest) => void t.close()],
  ])("when %s: control off, stop sent, nothing more from the sliders", async (_, event) => {
    const { test, sent, time } = await live();
    test.release(0, 1300);
    await time.advance(0);
    event(test);
    await time.advance(0);
    expect(sent.at(-1)).toEqual(STOP);
    expect(test.view.control).toBe(false);
    // Counted after the stop went out, so the release and the step below would show as extra
    // packets if either still reached the motors.
    const count = sent.length;
    test.release(0, 1500);
    test.step(-1, 1);
    await time.advance(0);
    expect(sent).toHaveLength(count);
  });

  it("no good status for longer than the stale limit counts as armed", async () => {
    const { test, sent, time } = await live();
    test.release(0, 1300);
    // The watch looks only every 250 ms, so the extra 600 ms leaves room for a check after the
    // limit has passed.
    await time.advance(STATUS_STALE_MS + 600);
    expect(test.view.armed).toBeUndefined();
    expect(test.view.control).toBe(false);
    expect(sent.at(-1)).toEqual(STOP);
  });

  it("while control is on the arm state is read on its own clock, whatever the page's polls do", async () => {
    const time = new FakeTime();
    const sent: number[][] = [];
    const state = { armed: false as boolean | undefined, reads: 0 };
    const test = new MotorTest({
      time,
      send: async (payload) => {
        sent.push(values(payload));
        return true;
      },
      // Supplying readArmed is what creates the second watch; the rigs above have none and know
      // the arm state from status calls alone.
      readArmed: async () => {
        state.reads++;
        return state.armed;
      },
    });
    test.load(QUAD);
    test.status(false, time.now());
    // no reads before control is on
    await time.advance(500);
    expect(state.reads).toBe(0);
    test.setControl(true);
    test.release(0, 1300);
    await time.advance(1000);
    expect(state.reads).toBe(2);
    state.armed = true;
    await time.advance(500);
    expect(test.view).toMatchObject({ control: false, armed: true });
    expect(sent.at(-1)).toEqual(STOP);
    const reads = state.reads;
    // Cutting control off ends that watch, so the read count must stay where it was.
    await time.advance(2000);
    expect(state.reads).toBe(reads);
  });

  it("control stays on past the stale limit while its own reads say disarmed and the page's polls are held back", async () => {
    const time = new FakeTime();
    const sent: number[][] = [];
    const test = new MotorTest({
      time,
      send: async (payload) => {
        sent.push(values(payload));
        return true;
      },
      // Each of these answers is also passed to the watch that looks for stale statuses. Without
      // that, control would be cut after 3000 ms, well inside the 9000 ms waited below.
      readArmed: async () => false,
    });
    test.load(QUAD);
    test.status(false, time.now());
    test.setControl(true);
    test.release(0, 1300);
    // no page poll at all from here: the priority reads keep them paused
    await time.advance(3 * STATUS_STALE_MS);
    expect(test.view).toMatchObject({ control: true, armed: false });
    // The spin packet starts with 1300, so a packet of 1000 throughout could only be a stop.
    expect(sent.some((p) => p.every((v) => v === 1000))).toBe(false);
  });

  it("a disarm after arming cut control off gets the stop once more", async () => {
    const { test, sent, time } = await live();
    test.release(0, 1300);
    await time.advance(0);
    test.status(true, 0);
    await time.advance(600);
    const cut = sent.length;
    expect(sent.at(-1)).toEqual(STOP);
    // Arming cut control off while it was on, so this first disarmed report triggers one more
    // stop. The second report below changes nothing in the arm state and sends nothing.
    test.status(false, time.now());
    await time.advance(600);
    expect(sent.slice(cut)).toEqual([STOP]);
    test.status(false, time.now());
    await time.advance(600);
    expect(sent).toHaveLength(cut + 1);
    expect(test.view.control).toBe(false);
  });

  it("the status clock holds from the last good status, not the page's first", async () => {
    const { test, time } = await live();
    // Eight statuses 500 ms apart cover 4000 ms, longer than the 3000 ms limit, so control
    // survives only if each one restarts the clock.
    for (let t = 0; t < 8; t++) {
      await time.advance(500);
      test.status(false, time.now());
    }
    expect(test.view.control).toBe(true);
    await time.advance(STATUS_STALE_MS - 100);
    expect(test.view.control).toBe(true);
    await time.advance(500);
    expect(test.view.control).toBe(false);
    // a good status again gets the stop once more and lifts the block; control stays off until the pilot turns it on
    test.status(false, time.now());
    // The repeated stop has to be answered before the switch is free again, since a running stop
    // disables it.
    await time.advance(10);
    expect(test.view).toMatchObject({ armed: false, control: false, switchDisabled: false });
  });

  it("a refused motor packet turns control off, sends the stop and says so until control is on again", async () => {
    let refuse = false;
    const { test, sent, time } = await live(QUAD, () => !refuse);
    test.release(0, 1300);
    await time.advance(0);
    refuse = true;
    test.release(0, 1400);
    await time.advance(0);
    refuse = false;
    await time.advance(600);
    expect(test.view).toMatchObject({ control: false, refused: true, stopping: false });
    // After the accepted 1300: the refused 1400, a first stop refused as well, and the stop that
    // is answered after the 500 ms pause.
    expect(sent.slice(1).map((v) => v[0])).toEqual([1400, 1000, 1000]);
    expect(sent.at(-1)).toEqual(STOP);
    test.setControl(true);
    expect(test.view.refused).toBe(false);
  });

  it("sends the stop again until it is answered, telling the pilot meanwhile", async () => {
    let tries = 0;
    const { test, sent, time } = await live(QUAD, () => {
      tries++;
      if (tries <= 1) return true; // the spin
      // Tries 2 and 3 are refused, try 4 is never answered and try 5 succeeds. The stops go out at
      // 0, 500 and 1000 ms; the third times out at 3500 and the last leaves at 4000, inside the 10
      // seconds advanced below.
      return tries <= 3 ? false : tries === 4 ? "never" : true;
    });
    test.release(0, 1300);
    await time.advance(0);
    test.setControl(false);
    await time.advance(0);
    expect(test.view.stopping).toBe(true);
    expect(test.view.stopFailing).toBe(true);
    expect(test.view.switchDisabled).toBe(true);
    await time.advance(10_000);
    expect(sent.slice(1)).toEqual([STOP, STOP, STOP, STOP]);
    expect(test.view.stopping).toBe(false);
    expect(test.view.stopFailing).toBe(false);
  });

  it("during a link loss the stop waits, and is the first packet once the link is back", async () => {
    const { test, sent, time } = await live();
    test.release(0, 1300);
    await time.advance(0);
    test.linkDown();
    await time.advance(5_000);
    expect(sent).toHaveLength(1);
    // A stop held back by the lost link counts as failing too, although no packet was tried.
    expect(test.view.stopFailing).toBe(true);
    test.linkUp();
    await time.advance(600);
    expect(sent.slice(1)).toEqual([STOP]);
  });

  it("a page closed during a link loss keeps sending the stop, then gives up", async () => {
    // Only the spin packet is answered. The function can name sent before it is assigned because
    // nothing is sent until live has returned.
    const { test, sent, time } = await live(QUAD, () => sent.length === 1);
    test.release(0, 1300);
    await time.advance(0);
    test.linkDown();
    void test.close();
    // Once closed, the loop sends even though the link is still marked lost. Refusals come at
    // once, so 240 tries take about 500 ms each and fit in 600 ms apiece.
    await time.advance(STOP_TRIES_AFTER_CLOSE * 600);
    expect(sent.length - 1).toBe(STOP_TRIES_AFTER_CLOSE);
    await time.advance(60_000);
    expect(sent.length - 1).toBe(STOP_TRIES_AFTER_CLOSE);
  });

  // Control was never on and the load found no motor running, so close resolves without a stop.
  it("leaving a page where nothing moved sends nothing", async () => {
    const { test, sent, time } = rig();
    test.status(false, time.now());
    await test.close();
    await time.advance(0);
    expect(sent).toEqual([]);
  });
});

describe("the arming state of a status reply", () => {
  // 8192 from the SITL capture: disarmed, ARM box at position 0
  const status = [0xf5, 1, 0, 0, 0x87, 0, 0, 0, 0, 0, 0, 0, 0, 0x22, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  // Byte 9 is the lowest byte of the arming flags, and 0x04 is the armed bit.
  const armedFlag = status.map((b, i) => (i === 9 ? 0x04 : b));
  // 0x22 has bit 0 clear and 0x23 has it set; position 0 is bit 0 of byte 13, where the box mask
  // starts.
  const armBit = status.map((b, i) => (i === 13 ? 0x23 : b));
  it.each([
    ["disarmed", status, 0, false],
    ["the arming flag", armedFlag, 0, true],
    ["the ARM box bit", armBit, 0, true],
    ["the ARM box bit with no box list read", armBit, -1, false],
    ["a reply cut before the box mask", status.slice(0, 12), 0, undefined],
    ["no reply", undefined, 0, undefined],
  ] as const)("%s", (_, payload, position, expected) => {
    // With position -1 the mask is not consulted and the flags alone decide, hence false. Twelve
    // bytes end inside the four flag bytes 9 to 12, hence undefined.
    expect(armedFromStatus(payload, position)).toBe(expected);
  });
});

describe("where the ARM box sits", () => {
  it.each([
    ["ARM named in the table", true, [0x33, 5, 0, 1], 2],
    ["ARM missing from the mode-name table: its permanent id 0", false, [5, 0, 1], 1],
    ["no box list read", true, [], -1],
  ])("%s", (_, named, ids, position) => {
    const fc = new InavFc();
    // An empty name table makes the lookup fall back to id 0, found at index 1 of 5, 0, 1.
    if (!named) fc.MODE_NAMES.clear();
    fc.AUX_CONFIG_IDS = ids;
    expect(armBoxPosition(fc)).toBe(position);
  });
});
