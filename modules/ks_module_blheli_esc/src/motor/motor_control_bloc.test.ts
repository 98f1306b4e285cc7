import { ErrorCode, type Result, Results } from "lib_data_transformer";
import { afterEach, describe, expect, it } from "vitest";
import { escRig } from "../../testing/esc_rig.ts";
import { currentEscWire, escEnv } from "../four_way/esc_wire.ts";
import { fourWayMode } from "../four_way/four_way.ts";
import { MotorControlBloc, parseMotorValue } from "./motor_control_bloc.ts";
import { MotorLink, motorPayload } from "./motor_link.ts";

afterEach(() => {
  escEnv.wire = currentEscWire;
});

/** The motor values each MSP 214 carried. */
const motorSends = (rig: ReturnType<typeof escRig>) =>
  rig.msp
    .filter((m) => m.code === 214)
    .map((m) =>
      Array.from({ length: m.data.length / 2 }, (_, i) => m.data[2 * i]! | (m.data[2 * i + 1]! << 8)),
    );

async function openTab(rig: ReturnType<typeof escRig>, confirm = true) {
  // a line of its own: what one case sent never counts as spinning in the next
  const bloc = new MotorControlBloc(new MotorLink());
  await rig.run(bloc.open());
  if (confirm) bloc.confirm(true);
  return bloc;
}

describe("opening the motor tab", () => {
  it("leaves 4-way mode first, then reads the motor outputs", async () => {
    const rig = escRig();
    await escEnv.wire.msp(245);
    fourWayMode.isIn4WayMode = true;
    const bloc = await openTab(rig, false);
    expect(rig.session()).toBeUndefined();
    expect(fourWayMode.isIn4WayMode).toBe(false);
    expect(bloc.state.rows).toEqual([1000, 1000, 1000, 1000, 1000]);
    expect(rig.msp.map((m) => m.code)).toContain(104);
  });

  it.each(["betaflight", "inav"] as const)(
    "%s: motors found running are stopped before anything else",
    async (kind) => {
      const rig = escRig(kind);
      rig.fc.motors.values = [1050, 1060, 1050, 1050, 1000, 1000, 1000, 1000];
      const bloc = await openTab(rig);
      expect(rig.fc.motors.spinning).toBe(false);
      expect(motorSends(rig)).toEqual([[1000, 1000, 1000, 1000]]);
      expect(bloc.state.rows).toEqual([1000, 1000, 1000, 1000, 1000]);
    },
  );

  it.each([
    ["no reply", Results.error(104)],
    ["2 bytes", Results.success(104, [0x1a, 0x04])],
    ["7 bytes", Results.success(104, [0x1a, 0x04, 0x1a, 0x04, 0x1a, 0x04, 0x1a])],
    ["0 bytes", Results.success(104, [])],
  ])("a 104 reply of %s counts as a failed read: rows at 1000, nothing sent", async (_, reply) => {
    const rig = escRig();
    const wire = escEnv.wire;
    escEnv.wire = {
      ...wire,
      msp: (code, data) => (code === 104 ? Promise.resolve(reply as Result) : wire.msp(code, data)),
    };
    const bloc = await openTab(rig);
    expect(bloc.state.rows).toEqual([1000, 1000, 1000, 1000, 1000]);
    expect(motorSends(rig)).toEqual([]);
  });
});

describe("the motor controls", () => {
  it("send nothing until the safety dialog returned true", async () => {
    const rig = escRig();
    const bloc = await openTab(rig, false);
    bloc.increment(0);
    bloc.sliderChangeEnd(1, 1050);
    bloc.confirm(false);
    expect(bloc.typed(0, "1050")).toBe(false);
    expect(motorSends(rig)).toEqual([]);
    bloc.confirm(true);
    bloc.increment(0);
    await rig.run(Promise.resolve());
    await rig.time.advance(10);
    expect(motorSends(rig)).toEqual([[1001, 1001, 1001, 1001]]);
  });

  it("plus, slider end and typed values send 214; all motors at 1080 is 38 04 four times", async () => {
    const rig = escRig();
    const bloc = await openTab(rig);
    bloc.sliderChangeEnd(0, 1080);
    await rig.time.advance(10);
    expect(rig.msp.filter((m) => m.code === 214).at(-1)?.data).toEqual([0x38, 4, 0x38, 4, 0x38, 4, 0x38, 4]);
    bloc.decrement(2);
    await rig.time.advance(10);
    expect(motorSends(rig).at(-1)).toEqual([1080, 1079, 1080, 1080]);
    expect(bloc.state.rows[0]).toBe(1080);
    expect(bloc.typed(3, "1050")).toBe(true);
    await rig.time.advance(10);
    expect(motorSends(rig).at(-1)).toEqual([1080, 1079, 1050, 1080]);
    expect(rig.fc.motors.values.slice(0, 4)).toEqual([1080, 1079, 1050, 1080]);
  });

  it("refuses steps past the limits", async () => {
    const rig = escRig();
    const bloc = await openTab(rig);
    bloc.decrement(1);
    bloc.sliderChangeEnd(0, 1100);
    bloc.increment(0);
    await rig.time.advance(10);
    expect(motorSends(rig)).toEqual([[1100, 1100, 1100, 1100]]);
    bloc.sliderChanged(2, 5000);
    expect(bloc.state.rows[2]).toBe(1100);
  });

  it.each([
    ["", undefined],
    ["1e3", undefined],
    ["1100.5", undefined],
    ["-5", undefined],
    ["1200", undefined],
    [" 1050 ", 1050],
    ["1000", 1000],
  ])("typed %j is %s", (text, value) => {
    expect(parseMotorValue(text)).toBe(value);
  });

  it("while the controller is armed sends nothing", async () => {
    const rig = escRig();
    rig.fc.setArmed(true);
    const bloc = await openTab(rig);
    expect(bloc.state.armed).toBe(true);
    bloc.sliderChangeEnd(0, 1050);
    bloc.increment(1);
    await rig.time.advance(600);
    expect(motorSends(rig)).toEqual([]);
  });

  it.each(["betaflight", "inav"] as const)(
    "%s: arming seen by the 500 ms poll disables the controls",
    async (kind) => {
      const rig = escRig(kind);
      const bloc = await openTab(rig);
      expect(bloc.state.armed).toBe(false);
      rig.fc.setArmed(true);
      await rig.time.advance(600);
      expect(bloc.state.armed).toBe(true);
      bloc.increment(0);
      await rig.time.advance(10);
      expect(motorSends(rig)).toEqual([]);
      void bloc.close();
    },
  );
});

describe("every way out stops the motors", () => {
  it.each([
    ["closing the tab", (b: MotorControlBloc) => b.close()],
    ["pausing the page", (b: MotorControlBloc) => b.pause()],
  ])("%s sends all motors to 1000 and waits for the answer", async (_, leave) => {
    const rig = escRig();
    const bloc = await openTab(rig);
    bloc.sliderChangeEnd(0, 1060);
    await rig.time.advance(10);
    expect(rig.fc.motors.spinning).toBe(true);
    expect(await rig.run(leave(bloc))).toBe(true);
    expect(rig.fc.motors.spinning).toBe(false);
    bloc.increment(0);
    await rig.time.advance(10);
    expect(motorSends(rig).at(-1)).toEqual([1000, 1000, 1000, 1000]);
  });

  it("after a link loss the controls wait, and the first request on the new link stops the motors", async () => {
    const rig = escRig();
    const bloc = await openTab(rig);
    bloc.sliderChangeEnd(0, 1060);
    await rig.time.advance(10);
    bloc.linkDown();
    bloc.increment(0);
    expect(bloc.state.linkLost).toBe(true);
    const sentBefore = motorSends(rig).length;
    expect(await rig.run(bloc.linkUp())).toBe(true);
    expect(motorSends(rig).slice(sentBefore)).toEqual([[1000, 1000, 1000, 1000]]);
    expect(bloc.state.confirmed).toBe(false);
    void bloc.close();
  });
});

describe("the tab stops the motors by itself", () => {
  /** A tab spinning every motor at 1060, untouched since. */
  async function spinning(kind: "betaflight" | "inav" = "betaflight") {
    const rig = escRig(kind);
    const bloc = await openTab(rig);
    bloc.sliderChangeEnd(0, 1060);
    await rig.time.advance(10);
    expect(rig.fc.motors.spinning).toBe(true);
    return { rig, bloc, from: motorSends(rig).length };
  }

  it.each(["betaflight", "inav"] as const)(
    "%s: arming sends the stop within the next read, and nothing above it after",
    async (kind) => {
      const { rig, bloc, from } = await spinning(kind);
      rig.fc.setArmed(true);
      await rig.time.advance(600);
      expect(motorSends(rig).slice(from)).toEqual([[1000, 1000, 1000, 1000]]);
      expect(bloc.state).toMatchObject({ armed: true, halted: "armed", confirmed: false });
      bloc.increment(0);
      await rig.time.advance(2000);
      expect(motorSends(rig).slice(from)).toEqual([[1000, 1000, 1000, 1000]]);
      void bloc.close();
    },
  );

  it("after a disarm the stop goes out once more, so a controller that held 1060 spins nothing", async () => {
    const { rig, bloc, from } = await spinning();
    rig.fc.setArmed(true);
    await rig.time.advance(600);
    // the simulated Betaflight keeps the values it held before arming
    expect(rig.fc.motors.spinning).toBe(true);
    rig.fc.setArmed(false);
    await rig.time.advance(600);
    expect(rig.fc.motors.spinning).toBe(false);
    expect(motorSends(rig).slice(from)).toEqual([
      [1000, 1000, 1000, 1000],
      [1000, 1000, 1000, 1000],
    ]);
    // the controls wait for the pilot's confirmation again
    expect(bloc.state).toMatchObject({ armed: false, confirmed: false });
    bloc.increment(0);
    await rig.time.advance(2000);
    expect(motorSends(rig)).toHaveLength(from + 2);
    void bloc.close();
  });

  it("an arm state unread for over 3 s stops the motors", async () => {
    const { rig, bloc, from } = await spinning();
    const wire = escEnv.wire;
    escEnv.wire = {
      ...wire,
      msp: (code, data) => (code === 101 ? Promise.resolve(Results.error(101)) : wire.msp(code, data)),
    };
    await rig.time.advance(3600);
    expect(motorSends(rig).slice(from)).toEqual([[1000, 1000, 1000, 1000]]);
    expect(bloc.state.halted).toBe("noReply");
    expect(rig.fc.motors.spinning).toBe(false);
    void bloc.close();
  });

  it("a refused value stops the motors, repeats the stop until taken and says so", async () => {
    const { rig, bloc, from } = await spinning();
    const wire = escEnv.wire;
    let refuse = true;
    escEnv.wire = {
      ...wire,
      msp: (code, data = []) => {
        if (code !== 214 || !refuse) return wire.msp(code, data);
        // heard and answered with the firmware's error reply, the value never reaching the motors
        rig.msp.push({ code, data: [...data] });
        return Promise.resolve(Results.errorReply(214));
      },
    };
    bloc.sliderChangeEnd(0, 1080);
    await rig.time.advance(1200);
    expect(bloc.state).toMatchObject({ halted: "refused", confirmed: false, stopNotice: "stopUnsent" });
    const sent = motorSends(rig).slice(from);
    expect(sent[0]).toEqual([1080, 1080, 1080, 1080]);
    expect(sent.slice(1).length).toBeGreaterThan(1);
    expect(sent.slice(1).every((v) => v.join() === "1000,1000,1000,1000")).toBe(true);
    refuse = false;
    await rig.time.advance(600);
    expect(rig.fc.motors.spinning).toBe(false);
    expect(bloc.state.stopNotice).toBe("stopped");
    void bloc.close();
  });
});

describe("a value not taken says why", () => {
  /** A tab spinning every motor at 1060 whose next value the controller answers with `answer`. */
  async function answering(answer: () => Promise<Result>) {
    const rig = escRig();
    const bloc = await openTab(rig);
    bloc.sliderChangeEnd(0, 1060);
    await rig.time.advance(10);
    const wire = escEnv.wire;
    let once = true;
    escEnv.wire = {
      ...wire,
      msp: (code, data = []) => {
        if (code !== 214 || !once) return wire.msp(code, data);
        once = false;
        return answer();
      },
    };
    bloc.sliderChangeEnd(0, 1080);
    return { rig, bloc };
  }

  it.each([
    ["the firmware's error reply", "refused", () => Promise.resolve(Results.errorReply(214))],
    ["a failed request", "unanswered", () => Promise.resolve(Results.error(214))],
    ["no answer within the request's time", "unanswered", () => new Promise<Result>(() => {})],
  ] as const)("%s stops the motors as %s", async (_, why, answer) => {
    const { rig, bloc } = await answering(answer);
    await rig.time.advance(1600);
    expect(bloc.state).toMatchObject({ halted: why, confirmed: false });
    expect(rig.fc.motors.spinning).toBe(false);
    void bloc.close();
  });

  it.each([
    ["fails before the drop is heard", true],
    ["fails after the drop is heard", false],
  ])(
    "a value lost with the link that %s is told as the lost link, not as a refusal",
    async (_, failsFirst) => {
      let fail: (r: Result) => void = () => {};
      const { rig, bloc } = await answering(() => new Promise<Result>((resolve) => (fail = resolve)));
      await rig.time.advance(10);
      if (failsFirst) {
        fail(Results.error(214));
        await rig.time.advance(10);
        bloc.linkDown();
      } else {
        bloc.linkDown();
        fail(Results.error(214));
      }
      await rig.time.advance(10);
      expect(bloc.state).toMatchObject({ linkLost: true, confirmed: false });
      expect(bloc.state.halted).toBeUndefined();
      void bloc.close();
    },
  );
});

describe("the motor request line", () => {
  it("sends one request at a time; a newer value replaces one still waiting, never one in flight", async () => {
    const answers: Array<() => void> = [];
    const sent: number[][] = [];
    const link = new MotorLink((code, data) => {
      sent.push([...data]);
      return new Promise((resolve) =>
        answers.push(() => resolve({ errorCode: ErrorCode.success, code, data: [] })),
      );
    });
    link.setMotors([1010, 1010, 1010, 1010]);
    link.setMotors([1020, 1020, 1020, 1020]);
    link.setMotors([1030, 1030, 1030, 1030]);
    expect(sent).toEqual([motorPayload([1010, 1010, 1010, 1010])]);
    answers.shift()?.();
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual([motorPayload([1010, 1010, 1010, 1010]), motorPayload([1030, 1030, 1030, 1030])]);
    const stopped = link.stop();
    link.setMotors([1040, 1040, 1040, 1040]);
    answers.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(sent.at(-1)).toEqual(motorPayload([1000, 1000, 1000, 1000]));
    answers.shift()?.();
    expect(await stopped).toBe(true);
  });
});
