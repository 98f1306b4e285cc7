import type { Result } from "lib_data_transformer";
import { afterEach, describe, expect, it } from "vitest";
import { ESC_MODE_KEY, escPassthrough } from "../configurator/esc_data_helper.ts";
import { escPageEnv } from "../configurator/esc_page_env.ts";
import { escSimRig } from "../configurator/esc_sim_testing.ts";
import { type Done, ESCMotorControlBloc, type MotorControlSuccess } from "./esc_motor_control_bloc.ts";

const STOP = [0xe8, 3, 0xe8, 3, 0xe8, 3, 0xe8, 3];

function rig() {
  const r = escSimRig();
  const bloc = new ESCMotorControlBloc();
  const success = (): MotorControlSuccess => {
    const s = bloc.state;
    if (s.kind !== "Success") throw new Error(`state is ${s.kind}`);
    return s;
  };
  const ask = (kind: "SaveButtonPressed" | "MotorTestRequested") =>
    r.run(new Promise<boolean>((resolve: Done) => void bloc.add({ kind, done: resolve })));
  const sets = () => r.controller.msp.filter((m) => m.code === 214).map((m) => m.data);
  const load = () => r.run(bloc.add({ kind: "DataRequested" }));
  /** Loaded, in the test with the safety dialog answered. */
  const testing = async (confirmed = true) => {
    await load();
    await ask("MotorTestRequested");
    await r.run(bloc.add({ kind: "SafetyAnswered", confirmed }));
  };
  /** The controller stops answering motor values with a new one (1080) just sent, still out. */
  const valueStillOut = async () => {
    r.controller.silent.add(214);
    void bloc.add({ kind: "SliderChangeEnd", index: 0, value: 1080 });
    await r.run(r.time.delay(10));
  };
  return { ...r, bloc, success, ask, sets, load, testing, valueStillOut };
}

let current: ReturnType<typeof rig> | undefined;
const make = () => {
  current = rig();
  return current;
};
afterEach(() => current?.restore());

describe("motor directions", () => {
  it("shows each ESC's direction and saves the new ones into the blocks, read back, mode custom", async () => {
    const r = make();
    await r.load();
    expect(r.success().motorDirection).toEqual([0, 0, 0, 0]);
    await r.bloc.add({ kind: "MotorDirectionUpdated", index: 1, direction: 1 });
    await r.bloc.add({ kind: "MotorDirectionUpdated", index: 3, direction: 3 });
    expect(await r.ask("SaveButtonPressed")).toBe(true);
    expect(r.escs().map((e) => e.block()[1])).toEqual([0, 1, 0, 3]);
    expect(await r.preferences.getString(ESC_MODE_KEY)).toBe("custom");
  });

  it("a refused write fails the save and leaves the mode", async () => {
    const r = make();
    await r.load();
    Object.assign(r.passthrough.faults, { refuseWriteEscs: [1] });
    await r.bloc.add({ kind: "MotorDirectionUpdated", index: 1, direction: 2 });
    expect(await r.ask("SaveButtonPressed")).toBe(false);
    expect(await r.preferences.getString(ESC_MODE_KEY)).toBeUndefined();
    expect(r.success().motorDirection).toEqual([0, 2, 0, 0]);
  });

  it("saving after a test enters the pass-through again first", async () => {
    const r = make();
    await r.testing();
    expect(escPassthrough.isEscPassthroughActive).toBe(false);
    await r.bloc.add({ kind: "MotorFuncUpdated", index: 0 });
    expect(await r.ask("SaveButtonPressed")).toBe(true);
    expect(r.controller.msp.filter((m) => m.code === 245)).toHaveLength(2);
  });
});

describe("the motor test", () => {
  it("leaves the pass-through, reads the motors and stops those found running before showing rest", async () => {
    const r = make();
    r.controller.motors = [1040, 1000, 1000, 1000];
    await r.load();
    expect(await r.ask("MotorTestRequested")).toBe(true);
    expect(r.controller.msp.map((m) => m.code)).toContain(104);
    expect(r.sets()).toEqual([STOP]);
    expect(r.success().motorSpeeds.map((m) => m.speed)).toEqual([1000, 1000, 1000, 1000, 1000]);
  });

  it("sends nothing until the safety dialog returned true", async () => {
    const r = make();
    await r.testing(false);
    await r.run(r.bloc.add({ kind: "IncrementPressed", index: 0 }));
    await r.run(r.bloc.add({ kind: "SliderChangeEnd", index: 2, value: 1050 }));
    expect(r.sets()).toEqual([]);
    await r.run(r.bloc.add({ kind: "SafetyAnswered", confirmed: true }));
    await r.run(r.bloc.add({ kind: "IncrementPressed", index: 0 }));
    expect(r.sets()).toEqual([[0xe9, 3, 0xe9, 3, 0xe9, 3, 0xe9, 3]]);
  });

  it("motor 2 released at 1050 sends the others at their shown values", async () => {
    const r = make();
    await r.testing();
    await r.bloc.add({ kind: "SliderChanged", index: 2, value: 1050.6 });
    await r.run(r.bloc.add({ kind: "SliderChangeEnd", index: 2, value: 1050.6 }));
    expect(r.sets()).toEqual([[0xe8, 3, 0x1a, 4, 0xe8, 3, 0xe8, 3]]);
  });

  it("minus at 1000 sends nothing", async () => {
    const r = make();
    await r.testing();
    await r.run(r.bloc.add({ kind: "DecrementPressed", index: 1 }));
    expect(r.sets()).toEqual([]);
  });

  it("an arm state that cannot be read: nothing starts, the pilot is told, and a later try that reads it starts", async () => {
    const r = make();
    r.controller.silent.add(101);
    await r.testing();
    expect(r.success()).toMatchObject({ confirmed: false, armed: false, halted: "statusUnknown" });
    await r.run(r.bloc.add({ kind: "IncrementPressed", index: 0 }));
    expect(r.sets()).toEqual([]);
    r.controller.silent.delete(101);
    await r.run(r.bloc.add({ kind: "SafetyAnswered", confirmed: true }));
    expect(r.success()).toMatchObject({ confirmed: true, halted: undefined });
    await r.run(r.bloc.add({ kind: "IncrementPressed", index: 0 }));
    expect(r.sets()).toEqual([[0xe9, 3, 0xe9, 3, 0xe9, 3, 0xe9, 3]]);
  });

  it("a value whose arm-state check goes unread is not sent, and the pilot is told", async () => {
    const r = make();
    await r.testing();
    r.controller.silent.add(101);
    await r.run(r.bloc.add({ kind: "IncrementPressed", index: 0 }));
    await r.run(r.time.delay(2500));
    expect(r.sets().filter((p) => p.join() !== STOP.join())).toEqual([]);
    expect(r.success()).toMatchObject({ confirmed: false, halted: "statusUnknown" });
  });

  it("an armed controller gets nothing but the stop", async () => {
    const r = make();
    r.controller.armed = true;
    await r.testing();
    expect(r.success().armed).toBe(true);
    await r.run(r.bloc.add({ kind: "IncrementPressed", index: 0 }));
    expect(r.sets()).toEqual([]);
  });

  it("arming during the test stops at once instead of sending the new value", async () => {
    const r = make();
    await r.testing();
    r.controller.armed = true;
    await r.run(r.bloc.add({ kind: "IncrementPressed", index: 0 }));
    expect(r.sets()).toEqual([STOP]);
    expect(r.success().confirmed).toBe(false);
  });

  it("arming while the motors hold a value, untouched, stops them within the next read", async () => {
    const r = make();
    await r.testing();
    await r.run(r.bloc.add({ kind: "SliderChangeEnd", index: 0, value: 1060 }));
    await r.run(r.time.delay(2000));
    expect(r.sets()).toHaveLength(1);
    r.controller.armed = true;
    await r.run(r.time.delay(800));
    expect(r.sets().at(-1)).toEqual(STOP);
    expect(r.success()).toMatchObject({ armed: true, confirmed: false });
    const stopped = r.sets().length;
    await r.run(r.time.delay(2000));
    expect(r.sets()).toHaveLength(stopped);
  });
});

describe("the test over a link that hears one reply at a time", () => {
  /**
   * The codec's one reply listener over a slow link: a request sent while another still waits takes
   * the reply stream from it, and that one's answer never comes (the controller still acts on it).
   */
  function oneListener(r: ReturnType<typeof rig>, replyMs: number) {
    const inner = escPageEnv.wire.msp;
    let waiting: { alive: boolean } | undefined;
    const lost: number[] = [];
    escPageEnv.wire = {
      ...escPageEnv.wire,
      msp(code, data = []) {
        if (waiting?.alive) {
          waiting.alive = false;
          lost.push(code);
        }
        const me = { alive: true };
        waiting = me;
        const answer = inner(code, data);
        return new Promise<Result>((resolve) => {
          void r.time.delay(replyMs).then(async () => {
            if (!me.alive) return;
            me.alive = false;
            resolve(await answer);
          });
        });
      },
    };
    return lost;
  }

  it("the pilot's values and the arm watch's reads meet: every answer is heard, and the test goes on", async () => {
    const r = make();
    await r.testing();
    const lost = oneListener(r, 200);
    // values every 300 ms while the watch reads every 500 ms on its own clock
    for (const value of [1030, 1040, 1050, 1060, 1070, 1080, 1090, 1095]) {
      void r.bloc.add({ kind: "SliderChangeEnd", index: 0, value });
      await r.run(r.time.delay(300));
    }
    await r.run(r.time.delay(2000));
    expect(lost).toEqual([]);
    expect(r.success().halted).toBeUndefined();
    expect(r.controller.motors).toEqual([1095, 1095, 1095, 1095]);
  });
});

describe("the test stops by itself and says why", () => {
  /** (name, fault set after a value of 1060 went out, ms to wait, halt, armed). */
  it.each([
    [
      "the craft arms",
      (r: ReturnType<typeof rig>) => {
        r.controller.armed = true;
      },
      800,
      "armed",
      true,
    ],
    [
      "its arm state goes unread",
      (r: ReturnType<typeof rig>) => r.controller.silent.add(101),
      4000,
      "noReply",
      false,
    ],
  ] as const)("%s: every motor to rest, the controls inert", async (_name, fault, wait, halted, armed) => {
    const r = make();
    await r.testing();
    await r.run(r.bloc.add({ kind: "SliderChangeEnd", index: 0, value: 1060 }));
    fault(r);
    await r.run(r.time.delay(wait));
    expect(r.sets().at(-1)).toEqual(STOP);
    expect(r.success()).toMatchObject({ halted, armed, confirmed: false });
    expect(r.bloc.usable()).toBe(false);
  });

  it("a value the controller refuses: the stop is repeated until taken, and the pilot told", async () => {
    const r = make();
    await r.testing();
    r.controller.refused.add(214);
    await r.run(r.bloc.add({ kind: "SliderChangeEnd", index: 0, value: 1060 }));
    await r.run(r.time.delay(1200));
    expect(r.success()).toMatchObject({ halted: "refused", confirmed: false });
    expect(
      r
        .sets()
        .slice(1)
        .every((s) => s.join() === STOP.join()),
    ).toBe(true);
    expect(r.sets().length).toBeGreaterThan(2);
    r.controller.refused.delete(214);
    await r.run(r.time.delay(1200));
    const sent = r.sets().length;
    await r.run(r.time.delay(2000));
    expect(r.sets()).toHaveLength(sent);
    expect(r.controller.motors).toEqual([1000, 1000, 1000, 1000]);
  });

  it("a value the controller does not answer: every motor to rest, and the pilot told it went unanswered", async () => {
    const r = make();
    await r.testing();
    await r.run(r.bloc.add({ kind: "SliderChangeEnd", index: 0, value: 1060 }));
    r.controller.silent.add(214);
    await r.run(r.bloc.add({ kind: "SliderChangeEnd", index: 0, value: 1080 }));
    await r.run(r.time.delay(1200));
    expect(r.success()).toMatchObject({ halted: "unanswered", confirmed: false });
    r.controller.silent.delete(214);
    await r.run(r.time.delay(2000));
    expect(r.controller.motors).toEqual([1000, 1000, 1000, 1000]);
  });

  it("a value and the arm watch's reads lost with the link are told as the lost link, not as a halt", async () => {
    const r = make();
    await r.testing();
    await r.run(r.bloc.add({ kind: "SliderChangeEnd", index: 0, value: 1060 }));
    // the link goes silent with a value in flight, and the drop is heard after
    r.controller.silent.add(101);
    await r.valueStillOut();
    r.bloc.linkLost();
    await r.run(r.time.delay(5000));
    expect(r.success()).toMatchObject({ offline: true, confirmed: false });
    expect(r.success().halted).toBeUndefined();
  });

  it("arming, then disarming: the stop goes out once more at the disarm, and nothing spins", async () => {
    const r = make();
    await r.testing();
    await r.run(r.bloc.add({ kind: "SliderChangeEnd", index: 0, value: 1060 }));
    r.controller.armed = true;
    await r.run(r.time.delay(800));
    // armed, the rig's controller keeps what it held, as the simulated Betaflight does
    expect(r.controller.motors).toEqual([1060, 1060, 1060, 1060]);
    r.controller.armed = false;
    await r.run(r.time.delay(800));
    expect(r.controller.motors).toEqual([1000, 1000, 1000, 1000]);
    const sent = r.sets().length;
    await r.run(r.time.delay(2000));
    expect(r.sets()).toHaveLength(sent);
  });
});

describe("every way out of the test stops the motors", () => {
  it.each([
    ["switching to directions", (b: ESCMotorControlBloc) => b.add({ kind: "MotorFuncUpdated", index: 0 })],
    ["hiding the page", (b: ESCMotorControlBloc) => Promise.resolve(b.hidden())],
    ["closing the page", (b: ESCMotorControlBloc) => b.close()],
  ])("%s", async (_name, leave) => {
    const r = make();
    await r.testing();
    await r.run(r.bloc.add({ kind: "SliderChangeEnd", index: 0, value: 1060 }));
    expect(r.controller.motors).toEqual([1060, 1060, 1060, 1060]);
    await r.run(leave(r.bloc));
    await r.run(r.time.delay(100));
    expect(r.sets().at(-1)).toEqual(STOP);
    expect(r.controller.motors).toEqual([1000, 1000, 1000, 1000]);
  });

  it("link loss: nothing is sent into the dead link; the stop goes first when the reconnect succeeds", async () => {
    const r = make();
    await r.testing();
    await r.run(r.bloc.add({ kind: "SliderChangeEnd", index: 0, value: 1060 }));
    const before = r.sets().length;
    r.bloc.linkLost();
    await r.run(r.time.delay(5000));
    expect(r.sets()).toHaveLength(before);
    await r.run(r.bloc.add({ kind: "IncrementPressed", index: 0 }));
    expect(r.sets()).toHaveLength(before);
    r.bloc.linkBack();
    await r.run(r.time.delay(100));
    expect(r.sets().slice(before)).toEqual([STOP]);
    expect(r.controller.motors).toEqual([1000, 1000, 1000, 1000]);
  });

  // the page reloads (into the pass-through, which carries no MSP) as soon as the reconnect succeeds
  it.each([
    [
      "the retry's stop queued behind an arm read still out",
      async (r: ReturnType<typeof make>) => {
        r.bloc.linkLost();
        await r.run(r.time.delay(5000));
        r.controller.silent.add(101);
        r.bloc.linkUp();
        await r.run(r.time.delay(600));
        r.controller.silent.delete(101);
        r.bloc.linkBack();
      },
    ],
    [
      "a value still out on the old link, the link back within its wait",
      async (r: ReturnType<typeof make>) => {
        await r.valueStillOut();
        r.bloc.linkLost();
        await r.run(r.time.delay(200));
        r.controller.silent.delete(214);
        r.bloc.linkUp();
        r.bloc.linkBack();
      },
    ],
  ])(
    "a reload as the link comes back takes the owed stop before the pass-through: %s",
    async (_name, back) => {
      const r = make();
      await r.testing();
      await r.run(r.bloc.add({ kind: "SliderChangeEnd", index: 0, value: 1060 }));
      await back(r);
      const from = r.controller.msp.length;
      await r.run(r.bloc.add({ kind: "DataRequested" }));
      expect(r.controller.msp.slice(from).map((m) => m.code)).toContain(245);
      expect(r.controller.motors).toEqual([1000, 1000, 1000, 1000]);
      expect(r.success().motorFunc).toBe("motorDirection");
    },
  );

  it("a value still out as the link drops: the stop goes the moment the reconnect succeeds, not after its wait", async () => {
    const r = make();
    await r.testing();
    await r.run(r.bloc.add({ kind: "SliderChangeEnd", index: 0, value: 1060 }));
    await r.valueStillOut();
    r.bloc.linkLost();
    await r.run(r.time.delay(200));
    r.controller.silent.delete(214);
    const before = r.sets().length;
    r.bloc.linkUp();
    r.bloc.linkBack();
    await r.run(r.time.delay(50));
    expect(r.sets().slice(before)).toEqual([STOP]);
    expect(r.controller.motors).toEqual([1000, 1000, 1000, 1000]);
  });

  it("a stop the controller does not answer is repeated until it is", async () => {
    const r = make();
    await r.testing();
    await r.run(r.bloc.add({ kind: "SliderChangeEnd", index: 0, value: 1060 }));
    r.controller.silent.add(214);
    const closing = r.bloc.close();
    await r.run(r.time.delay(3200));
    expect(r.sets().filter((s) => s.join() === STOP.join()).length).toBeGreaterThanOrEqual(2);
    r.controller.silent.delete(214);
    await r.run(closing);
    expect(r.controller.motors).toEqual([1000, 1000, 1000, 1000]);
  });
});
