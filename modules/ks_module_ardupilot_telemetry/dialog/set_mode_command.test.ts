/*
 * Runs runSetMode against a simulated vehicle on simulated time and checks both what the vehicle
 * received and what the caller is told. Most cases go through one helper, which brings the vehicle
 * up, puts it in a state, sets a fault and then advances the clock until an outcome arrives. Cases
 * that need their own acknowledgements or link events build the rig themselves and step the clock
 * by hand. The order matters throughout: the first simulated second must pass before a command
 * starts, or the vehicle's kind is not yet known.
 */
import type { SimVehicleKind } from "host_sim";
import { MavMessage } from "lib_data_transformer";
import { beforeAll, describe, expect, it } from "vitest";
import { FirmWares } from "../fc_state/firmwares.ts";
import { simVehicleRig } from "../fc_state/sim_vehicle.testing.ts";
import { ConnectState } from "../fc_state/telemetry_link.ts";
import { installTelemetryTexts } from "../testing/texts.ts";
import { runSetMode, type SetModeFault, type SetModeOutcome } from "./set_mode_command.ts";
import { TelemetryMode } from "./telemetry_mode.ts";

beforeAll(() => installTelemetryTexts("en_US"));

type Rig = ReturnType<typeof simVehicleRig>;
/**
 * The first six are passed on as the vehicle's acknowledgement fault; deaf and unchanged set
 * switches of their own.
 */
type Fault = "normal" | "none" | "late" | "duplicate" | "otherCommand" | "fromRadio" | "deaf" | "unchanged";

/**
 * The mode also serves as the label, which is why the log lines of these runs show the mode's own
 * value.
 */
async function run(
  mode: TelemetryMode,
  set: (r: Rig) => void,
  fault: Fault = "normal",
  kind?: SimVehicleKind,
) {
  const rig = simVehicleRig(kind ? { kind } : {});
  await rig.time.advance(1000); // first heartbeat: the id and the kind are known
  set(rig);
  // Gives the vehicle time to report what was just set: runSetMode chooses between arming and
  // disarming from the armed state the manager holds.
  await rig.time.advance(1000);
  if (fault === "deaf") rig.vehicle.faults.deaf = true;
  else if (fault === "unchanged") rig.vehicle.faults.acceptModeUnchanged = true;
  else rig.vehicle.faults.ack = fault;
  let outcome: SetModeOutcome | undefined;
  const started = rig.time.now();
  // Not awaited, because the command finishes only as the clock below is advanced; awaiting it
  // here would hang.
  void runSetMode(mode, mode, {
    manager: rig.manager,
    link: rig.link,
    time: rig.time,
    log: (l) => rig.lines.push(l),
  }).then((o) => {
    outcome = o;
  });
  await rig.time.advance(0);
  let waited = 0;
  // With the kind known, a command waits at most 5 s for its acknowledgement and 3 s for a
  // heartbeat, 8 s in all, so the 10 s bound stops only one that never settles.
  while (!outcome && waited < 10_000) {
    await rig.time.advance(100);
    waited += 100;
  }
  // Commands numbered 512 are left out, so the counts below concern the command under test.
  const commands = rig.link.written.filter((w) => w.name === "COMMAND_LONG" && w.values.command !== 512);
  // The clock moves in steps of 100 ms, so took can exceed the real duration by up to one step.
  return { ...rig, outcome: outcome!, took: rig.time.now() - started, commands };
}

const noop = () => {};
/**
 * With this throttle the vehicle refuses to arm, answering with result 4 and a status text.
 */
const throttleUp = (r: Rig) => {
  r.vehicle.plane.ch3 = 1500;
};
const armed = (r: Rig) => {
  r.vehicle.plane.armed = true;
};
/**
 * With 11 the vehicle is in RTL beforehand: a lost RTL command must still fail, even though the
 * heartbeats already show the wanted mode.
 */
const inMode = (mode: number) => (r: Rig) => {
  r.vehicle.plane.customMode = mode;
};

describe("RTL and AUTO by the vehicle's kind", () => {
  // An undefined number marks a mode the kind lacks. The same mode differs between kinds: RTL is
  // 11 on a plane but 6 on a copter.
  it.each<[SimVehicleKind, TelemetryMode, number | undefined]>([
    ["plane", TelemetryMode.rtl, 11],
    ["plane", TelemetryMode.auto, 10],
    ["copter", TelemetryMode.rtl, 6],
    ["copter", TelemetryMode.auto, 3],
    ["rover", TelemetryMode.rtl, 11],
    ["rover", TelemetryMode.auto, 10],
    ["boat", TelemetryMode.rtl, 11],
    ["boat", TelemetryMode.auto, 10],
    ["sub", TelemetryMode.rtl, undefined],
    ["sub", TelemetryMode.auto, 3],
  ])("a %s asked for %s gets mode %s", async (kind, mode, number) => {
    const { outcome, commands, vehicle } = await run(mode, noop, "normal", kind);
    // Checked at both ends: the app wrote no command and the vehicle received none.
    if (number === undefined) {
      expect(commands).toHaveLength(0);
      expect(vehicle.commands.filter((c) => c.command === 176)).toHaveLength(0);
      expect(outcome).toMatchObject({ success: false, fault: "notOnVehicle", result: undefined });
      return;
    }
    expect(commands.map((c) => [c.values.command, c.values.param1, c.values.param2])).toEqual([
      [176, 1, number],
    ]);
    expect(outcome).toMatchObject({ success: true, result: 0 });
    // The outcome alone would not show that the vehicle really switched.
    expect(vehicle.plane.customMode).toBe(number);
  });

  it("sends no mode command to a vehicle whose modes it does not know, and says so", async () => {
    const rig = simVehicleRig();
    await rig.time.advance(1000);
    // Overwritten after the heartbeat and with no time passing before the call, so no later
    // heartbeat can put the real kind back. Being defined, it also skips the wait for a first
    // heartbeat.
    rig.manager.currentState.firmware = FirmWares.other;
    const outcome = await runSetMode(TelemetryMode.rtl, "RTL", {
      manager: rig.manager,
      link: rig.link,
      time: rig.time,
      log: (l) => rig.lines.push(l),
    });
    expect(outcome).toMatchObject({ success: false, fault: "unknownVehicle" });
    expect(rig.vehicle.commands.filter((c) => c.command === 176)).toHaveLength(0);
  });
});

describe("a command and the vehicle's answer", () => {
  // After the name come the mode, the vehicle's preparation, the fault, then the expected success,
  // result and reason. A failure with result 0 means accepted but not confirmed; an undefined
  // result means that no acknowledgement counted.
  it.each<
    [string, TelemetryMode, (r: Rig) => void, Fault, boolean, number | undefined, SetModeFault | undefined]
  >([
    ["arm accepted and reported", TelemetryMode.arm, noop, "normal", true, 0, undefined],
    ["disarm accepted and reported", TelemetryMode.arm, armed, "normal", true, 0, undefined],
    ["RTL accepted and reported", TelemetryMode.rtl, noop, "normal", true, 0, undefined],
    ["arm refused with the throttle up", TelemetryMode.arm, throttleUp, "normal", false, 4, "refused"],
    [
      "arm without an ACK fails, though the vehicle armed",
      TelemetryMode.arm,
      noop,
      "none",
      false,
      undefined,
      "noAck",
    ],
    [
      "RTL lost on the way fails, though already in RTL",
      TelemetryMode.rtl,
      inMode(11),
      "deaf",
      false,
      undefined,
      "noAck",
    ],
    ["AUTO lost on the way fails in RTL", TelemetryMode.auto, inMode(11), "deaf", false, undefined, "noAck"],
    [
      "an ACK of the other command is no answer",
      TelemetryMode.rtl,
      noop,
      "otherCommand",
      false,
      undefined,
      "noAck",
    ],
    ["an ACK from the radio is no answer", TelemetryMode.arm, noop, "fromRadio", false, undefined, "noAck"],
    ["a duplicate ACK counts once", TelemetryMode.rtl, noop, "duplicate", true, 0, undefined],
    ["an ACK later than 5 s is too late", TelemetryMode.rtl, noop, "late", false, undefined, "noAck"],
    [
      "accepted, yet the heartbeat shows the old mode",
      TelemetryMode.rtl,
      noop,
      "unchanged",
      false,
      0,
      "notReported",
    ],
  ])("%s", async (_what, mode, set, fault, success, result, reason) => {
    const { outcome, took, commands } = await run(mode, set, fault);
    expect(outcome).toMatchObject({ success, result });
    expect(outcome.fault).toBe(reason);
    // an answer decides within a heartbeat; only a missing one waits 5 s
    if (reason === "noAck") expect(took).toBeGreaterThanOrEqual(5000);
    else expect(took).toBeLessThan(4000);
    // One command even when the answer is lost: nothing is sent again.
    expect(commands).toHaveLength(1);
    // 190 is also the component an acknowledgement may name as its target and still count; the
    // case with 191 further down is ignored.
    expect(commands[0]).toMatchObject({
      sysid: 1,
      compid: 190,
      seq: 0,
      values: { target_system: 1, target_component: 1 },
    });
  });

  it("names the mode the heartbeat reported when it is not the one asked for", async () => {
    // The vehicle accepts but stays in its mode, so the name comes from the state as it stands
    // when the outcome is built.
    const { outcome } = await run(TelemetryMode.rtl, noop, "unchanged", "copter");
    expect(outcome).toMatchObject({ success: false, fault: "notReported", reportedMode: "STABILIZE" });
  });

  it("arms with [1, 0] and disarms with [0, 0]: the vehicle's own checks apply", async () => {
    const arm = await run(TelemetryMode.arm, noop);
    expect(arm.vehicle.commands.find((c) => c.command === 400)).toMatchObject({
      params: [1, 0, 0, 0, 0, 0, 0],
    });
    // The same entry disarms here, because the first parameter is the opposite of the armed state
    // last reported.
    const disarm = await run(TelemetryMode.arm, armed);
    expect(disarm.vehicle.commands.find((c) => c.command === 400)).toMatchObject({
      params: [0, 0, 0, 0, 0, 0, 0],
    });
  });

  it("brings the status texts the vehicle sent meanwhile, for the reason view", async () => {
    const { outcome } = await run(TelemetryMode.arm, throttleUp);
    // An exact match: texts from before the command started are not to be included.
    expect(outcome.messages).toEqual(["PreArm: Throttle (RC3) is not neutral"]);
  });

  it("takes only the vehicle's acceptance of the command sent, for this app, then its heartbeat", async () => {
    const rig = simVehicleRig();
    await rig.time.advance(1000);
    // Silences the vehicle's own answer, leaving the ones sent below as the sole acknowledgements.
    // It still arms, so the heartbeat at the end can confirm it.
    rig.vehicle.faults.ack = "none";
    let outcome: SetModeOutcome | undefined;
    void runSetMode(TelemetryMode.arm, "Arm", {
      manager: rig.manager,
      link: rig.link,
      time: rig.time,
      log: () => {},
    }).then((o) => {
      outcome = o;
    });
    // These can be sent straight away: with the kind known, runSetMode subscribes to the vehicle's
    // frames before its call returns.
    const ack = (values: Record<string, number>) => rig.vehicle.sendMessage(MavMessage.COMMAND_ACK, values);
    // In turn: an answer to another command, an in-progress result for the right one, and an
    // acceptance meant for another component. None may end the wait.
    for (const foreign of [
      { command: 176, result: 0 } as Record<string, number>,
      { command: 400, result: 5 },
      { command: 400, result: 0, target_system: 1, target_component: 191 },
    ]) {
      ack(foreign);
      await rig.time.advance(10);
      expect(outcome, JSON.stringify(foreign)).toBeUndefined();
    }
    ack({ command: 400, result: 0, target_system: 1, target_component: 190 });
    await rig.time.advance(10);
    // Acceptance alone is not success; the armed state must still be reported.
    expect(outcome, "waits for the heartbeat").toBeUndefined();
    await rig.time.advance(1000);
    expect(outcome).toMatchObject({ success: true, result: 0 });
  });

  // 0 and 5 are missing on purpose: 0 is acceptance and 5 is in progress, which goes on waiting.
  it.each([1, 2, 3, 4])("result %i fails at once", async (result) => {
    const rig = simVehicleRig();
    await rig.time.advance(1000);
    rig.vehicle.faults.ack = "none";
    let outcome: SetModeOutcome | undefined;
    void runSetMode(TelemetryMode.rtl, "RTL", {
      manager: rig.manager,
      link: rig.link,
      time: rig.time,
      log: () => {},
    }).then((o) => {
      outcome = o;
    });
    rig.vehicle.sendMessage(MavMessage.COMMAND_ACK, { command: 176, result });
    // Far below the 5 s limit, so the failure comes from the answer and not from the timer.
    await rig.time.advance(100);
    expect(outcome).toMatchObject({ success: false, result, fault: "refused" });
  });

  it("logs the command and a missing answer", async () => {
    const { lines } = await run(TelemetryMode.arm, noop, "none");
    expect(lines).toContain("发送设置模式:arm 数据");
    // The timeout line names the direction instead of the label: 解锁 here as the vehicle was
    // disarmed, 上锁 when disarming.
    expect(lines).toContain("等待确认命令超时: 解锁");
  });
});

/** Starts an RTL on the rig; answers a reader of its outcome, undefined until it ends. */
async function start(rig: Rig) {
  let outcome: SetModeOutcome | undefined;
  void runSetMode(TelemetryMode.rtl, "RTL", {
    manager: rig.manager,
    link: rig.link,
    time: rig.time,
    log: (l) => rig.lines.push(l),
  }).then((o) => {
    outcome = o;
  });
  await rig.time.advance(0);
  // A function, because the outcome is assigned later; returning the variable itself would hand
  // back its present value for good.
  return () => outcome;
}

describe("a command while the link is down or goes down", () => {
  const modeCommands = (rig: Rig) => rig.vehicle.commands.filter((c) => c.command === 176);

  it("sends nothing and says the link is down when it already is", async () => {
    const rig = simVehicleRig();
    await rig.time.advance(1000);
    // No connection event follows, so the check made just before sending has to notice this.
    rig.link.connected = false;
    const outcome = await start(rig);
    expect(outcome()).toMatchObject({ success: false, fault: "linkDown", result: undefined });
    expect(modeCommands(rig)).toEqual([]);
  });

  it.each([
    ["a loss the link reports", true, 1000],
    ["a loss seen only at the answer's time limit", false, 5000],
  ])("fails as a lost link, not as no answer, after %s", async (_name, reported, at) => {
    const rig = simVehicleRig();
    await rig.time.advance(1000);
    rig.vehicle.faults.ack = "none";
    const outcome = await start(rig);
    // Proves that the command went out, which separates a lost link from one that was down
    // beforehand.
    expect(modeCommands(rig)).toHaveLength(1);
    await rig.time.advance(1000);
    rig.link.connected = false;
    // The event ends the wait at once, without the time limit.
    if (reported) rig.link.connectionSubject.next(ConnectState.disconnected);
    await rig.time.advance(at - 1000 - 1);
    // In the silent case 1000 + 3999 = 4999 ms have passed. The next millisecond reaches the
    // limit, where the timer finds the link down and reports that instead of a missing answer.
    if (!reported) expect(outcome()).toBeUndefined();
    await rig.time.advance(1);
    expect(outcome()).toMatchObject({ success: false, fault: "linkLost" });
  });
});

describe("a command right after a connection, before the vehicle's first heartbeat", () => {
  it("waits for that heartbeat and sends the mode of the kind it names", async () => {
    // A copter, since its RTL number 6 differs from the 11 of a plane or rover and so shows which
    // kind was used.
    const rig = simVehicleRig({ kind: "copter" });
    await rig.time.advance(1000);
    // a new connection: the state starts afresh, the kind not heard yet
    rig.link.connectionSubject.next(ConnectState.connected);
    // This precondition makes runSetMode wait for a heartbeat before it picks a mode number.
    expect(rig.manager.currentState.firmware).toBeUndefined();
    const outcome = await start(rig);
    for (let t = 0; t < 8000 && !outcome(); t += 100) await rig.time.advance(100);
    expect(outcome()).toMatchObject({ success: true });
    expect(rig.vehicle.commands.filter((c) => c.command === 176).map((c) => c.params[1])).toEqual([6]);
    // This text would be logged if the mode were looked up before the kind was known.
    expect(rig.lines.some((l) => l.includes("未知机型"))).toBe(false);
  });
});
