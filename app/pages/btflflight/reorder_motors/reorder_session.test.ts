import { FakeTime } from "lib_platform";
import { TaskResult } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import type { MotorLink } from "../motor_direction_settings_page/motor_direction_session.ts";
import { type ReorderNotice, ReorderSession } from "./reorder_session.ts";

/** What the controller answers after the save: the order it holds, or nothing for that many asks. */
interface ReadBack {
  silentFor?: number;
  holds?: readonly number[];
}

function rig(options: { armed?: boolean; refuse?: number[]; readBack?: ReadBack } = {}) {
  const time = new FakeTime();
  const sent: string[] = [];
  const refuse = new Set(options.refuse ?? []);
  const state = { armed: options.armed ?? false };
  const link: MotorLink = {
    async send(code, payload) {
      sent.push(`${code}[${payload.join(",")}]`);
      // a refused code gets the firmware's error reply
      return refuse.has(code) ? TaskResult.errorReply() : TaskResult.success();
    },
    isArmed: async () => state.armed,
    cliCommand: async () => undefined,
  };
  const notices: ReorderNotice[] = [];
  let asked = 0;
  const readOrder = async () => {
    asked++;
    const { silentFor = 0, holds = [1, 3, 0, 2, 4, 5, 6, 7] } = options.readBack ?? {};
    return asked > silentFor ? holds : undefined;
  };
  const s = new ReorderSession(link, 4, 1000, [0, 1, 2, 3], time, (n) => notices.push(n), readOrder);
  const advance = async (ms: number) => {
    for (let t = 0; t < ms; t += 50) await time.advance(50);
  };
  return { s, link, sent, refuse, state, notices, advance, time };
}

const jerk = (motor: number) =>
  `214[${[0, 1, 2, 3].flatMap((i) => (i === motor ? [0x24, 4] : [0xe8, 3])).join(",")}]`;
const rest = "214[232,3,232,3,232,3,232,3]";

describe("placing motors", () => {
  it("jerks each motor in turn, and the taps 2, 0, 3, 1 save the order 1, 3, 0, 2", async () => {
    const r = rig();
    await r.s.start();
    await r.advance(1000);
    expect(r.sent).toEqual([rest, jerk(0), rest]);
    for (const p of [2, 0, 3, 1]) {
      r.s.tap(p);
      await r.advance(600);
    }
    expect(r.s.phase).toBe("done");
    expect(r.sent.some((x) => x === jerk(3))).toBe(true);
    expect(await r.s.save()).toBe("saved");
    expect(r.sent.slice(-4)).toEqual([rest, "12290[4,1,3,0,2]", "250[]", "68[]"]);
  });

  it.each([
    { what: "the written order, at once", readBack: {}, verdict: "saved" },
    {
      what: "the written order once it is back from its restart",
      readBack: { silentFor: 4 },
      verdict: "saved",
    },
    { what: "another order", readBack: { holds: [0, 1, 2, 3, 4, 5, 6, 7] }, verdict: "mismatch" },
    { what: "nothing for ten seconds", readBack: { silentFor: 99 }, verdict: "unread" },
  ])("a save whose controller reads back $what ends $verdict", async ({ readBack, verdict }) => {
    const r = rig({ readBack });
    await r.s.start();
    for (const p of [2, 0, 3, 1]) {
      r.s.tap(p);
      await r.advance(600);
    }
    const saving = r.s.save();
    await r.advance(12_000);
    expect(await saving).toBe(verdict);
    expect(r.s.phase).toBe("saved");
  });

  it("ignores a tap within 500 ms of the last, and one on a placed position", async () => {
    const r = rig();
    await r.s.start();
    r.s.tap(2);
    r.s.tap(0);
    expect(r.s.chosen).toEqual([2]);
    await r.advance(600);
    r.s.tap(2);
    expect(r.s.chosen).toEqual([2]);
  });

  it("never jerks an armed craft", async () => {
    const r = rig({ armed: true });
    expect(await r.s.start()).toBe(false);
    await r.advance(3000);
    expect(r.sent.filter((x) => x.includes("36,4"))).toEqual([]);
    expect(r.notices).toContain("armed");
  });

  it("stops when the craft arms mid-jerk", async () => {
    const r = rig();
    await r.s.start();
    await r.advance(600);
    r.state.armed = true;
    await r.advance(1500);
    expect(r.s.phase).toBe("paused");
    expect(r.sent.at(-1)).toBe(rest);
  });

  it.each([
    ["armed", true, "armed"],
    ["unreadable for over 3 s", undefined, "statusLost"],
  ] as const)(
    "%s mid-placing: paused within a second of the watch's read, nothing jerks after",
    async (_n, armed, notice) => {
      const r = rig();
      const state = r.state as { armed: boolean | undefined };
      await r.s.start();
      await r.advance(600);
      state.armed = armed;
      await r.advance(armed ? 600 : 3600);
      expect(r.s.phase).toBe("paused");
      expect(r.notices).toContain(notice);
      const stopAt = r.sent.lastIndexOf(rest);
      await r.advance(2000);
      expect(r.sent.slice(stopAt).every((x) => x === rest)).toBe(true);
    },
  );

  it("a disarm after an arming pause gets the stop once more; Start over is the pilot's", async () => {
    const r = rig();
    await r.s.start();
    await r.advance(600);
    r.state.armed = true;
    await r.advance(600);
    const paused = r.sent.length;
    r.state.armed = false;
    await r.advance(600);
    expect(r.sent.slice(paused)).toEqual([rest]);
    await r.advance(2000);
    expect(r.sent).toHaveLength(paused + 1);
    expect(r.s.phase).toBe("paused");
  });

  it("a refused jerk pauses the placing, tells the pilot and repeats the stop until taken", async () => {
    const r = rig();
    await r.s.start();
    await r.advance(300);
    r.refuse.add(214);
    await r.advance(700);
    expect(r.notices).toContain("motorRefused");
    expect(r.s.phase).toBe("paused");
    r.refuse.clear();
    await r.advance(600);
    const at = r.sent.length;
    await r.advance(2000);
    expect(r.sent.at(-1)).toBe(rest);
    expect(r.sent).toHaveLength(at);
    expect(r.sent.filter((x) => x === jerk(0))).toHaveLength(1);
  });

  it("a refused stop before the start ends the run there: the stop is repeated until taken, nothing jerks", async () => {
    const r = rig({ refuse: [214] });
    const started = r.s.start();
    await r.advance(1200);
    r.refuse.clear();
    await r.advance(3000);
    expect(await started).toBe(false);
    expect(r.sent.length).toBeGreaterThan(1);
    expect(r.sent.every((x) => x === rest)).toBe(true);
    expect(r.notices).toEqual(["stopUnsent", "stopped", "motorRefused"]);
    expect([r.s.phase, r.s.jerkingMotor]).toEqual(["ready", -1]);
    // the pilot starts it again
    expect(await r.s.start()).toBe(true);
    await r.advance(600);
    expect(r.sent).toContain(jerk(0));
  });

  it("after a pause taps do nothing until Start over, and the stop is repeated until taken", async () => {
    const r = rig();
    await r.s.start();
    await r.advance(600);
    r.refuse.add(214);
    const paused = r.s.pause();
    await r.advance(1100);
    expect(r.notices).toContain("stopUnsent");
    r.refuse.clear();
    await r.advance(600);
    await paused;
    r.s.tap(0);
    expect(r.s.chosen).toEqual([]);
    expect(r.sent.filter((x) => x === rest).length).toBeGreaterThan(2);
  });

  it("stays open when the order is not taken", async () => {
    const r = rig({ refuse: [0x3002] });
    await r.s.start();
    for (const p of [0, 1, 2, 3]) {
      r.s.tap(p);
      await r.advance(600);
    }
    expect(await r.s.save()).toBe("notSaved");
    expect(r.notices).toContain("saveFailed");
    expect(r.sent).not.toContain("250[]");
  });
});

describe("a motor command not taken is told by why; the stop goes out the same", () => {
  const lose = (s: ReorderSession) => {
    s.linkLost();
    return TaskResult.failed();
  };
  // the lost link is told by the stop's own notices, neither as a refusal nor as silence
  const FAULTS = [
    {
      how: "the firmware's error reply",
      fault: () => TaskResult.errorReply(),
      jerk: ["motorRefused"],
      start: ["stopUnsent", "stopped", "motorRefused"],
    },
    {
      how: "no answer in time",
      fault: () => TaskResult.failed(),
      jerk: ["motorUnanswered"],
      start: ["stopUnsent", "stopped", "motorUnanswered"],
    },
    {
      how: "a failure with the link down",
      fault: lose,
      jerk: ["stopUnsent"],
      start: ["stopUnsent", "stopped"],
    },
  ];

  /** The first request sent as `label` is answered by `fault`, every other one by the controller. */
  function faultOnce(r: ReturnType<typeof rig>, label: string, fault: (s: ReorderSession) => TaskResult) {
    const answer = r.link.send;
    let done = false;
    r.link.send = async (code, payload) => {
      const result = await answer(code, payload);
      if (done || r.sent.at(-1) !== label) return result;
      done = true;
      return fault(r.s);
    };
  }

  it.each(FAULTS)("a jerk: $how tells $jerk, and placing pauses at rest", async ({ fault, jerk: told }) => {
    const r = rig();
    faultOnce(r, jerk(0), fault);
    await r.s.start();
    await r.advance(600);
    expect(r.notices).toEqual(told);
    if (fault === lose) r.s.linkBack();
    await r.advance(2000);
    const after = r.sent.slice(r.sent.indexOf(jerk(0)) + 1);
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((x) => x === rest)).toBe(true);
    expect([r.s.phase, r.s.jerkingMotor]).toEqual(["paused", -1]);
  });

  it.each(FAULTS)(
    "the stop before Start: $how tells $start, and nothing jerks",
    async ({ fault, start: told }) => {
      const r = rig();
      faultOnce(r, rest, fault);
      const started = r.s.start();
      await r.advance(100);
      if (fault === lose) r.s.linkBack();
      await r.advance(2000);
      expect(await started).toBe(false);
      expect(r.notices).toEqual(told);
      expect(r.sent.length).toBeGreaterThan(1);
      expect(r.sent.every((x) => x === rest)).toBe(true);
      expect([r.s.phase, r.s.jerkingMotor]).toEqual(["ready", -1]);
    },
  );
});

describe("a link drop while placing", () => {
  it("pauses, tells the pilot, and sends the stop value first when the link is back", async () => {
    const r = rig();
    await r.s.start();
    await r.advance(700);
    r.refuse.add(214);
    r.s.linkLost();
    expect(r.s.phase).toBe("paused");
    expect(r.notices).toEqual(["stopUnsent"]);
    const atDrop = r.sent.length;
    await r.advance(3000);
    expect(r.sent.length - atDrop).toBeLessThanOrEqual(1);
    expect(await r.s.start()).toBe(false);
    r.s.tap(0);
    expect(r.s.chosen).toEqual([]);
    r.refuse.clear();
    const from = r.sent.length;
    r.s.linkBack();
    expect(r.sent.slice(from)).toEqual([rest]);
    await r.advance(100);
    expect(r.notices.at(-1)).toBe("stopped");
    await r.advance(2000);
    expect(r.sent.slice(from)).toEqual([rest]);
    expect(await r.s.start()).toBe(true);
  });
});
