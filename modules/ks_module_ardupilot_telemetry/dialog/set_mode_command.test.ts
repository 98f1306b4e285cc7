import { MavMessage } from "lib_data_transformer";
import { beforeAll, describe, expect, it } from "vitest";
import { simVehicleRig } from "../fc_state/sim_vehicle.test_support.ts";
import { installTelemetryTexts } from "../testing/texts.ts";
import { runSetMode, type SetModeOutcome } from "./set_mode_command.ts";
import { TelemetryMode } from "./telemetry_mode.ts";

beforeAll(() => installTelemetryTexts("en_US"));

type Fault = "normal" | "none" | "late" | "duplicate" | "otherCommand" | "fromRadio" | "deaf";

async function run(
  mode: TelemetryMode,
  set: (r: ReturnType<typeof simVehicleRig>) => void,
  fault: Fault = "normal",
) {
  const rig = simVehicleRig();
  await rig.time.advance(1000); // first heartbeat: the id is known
  set(rig);
  await rig.time.advance(1000);
  if (fault === "deaf") rig.vehicle.faults.deaf = true;
  else rig.vehicle.faults.ack = fault;
  let outcome: SetModeOutcome | undefined;
  const started = rig.time.now();
  void runSetMode(mode, mode, {
    manager: rig.manager,
    link: rig.link,
    time: rig.time,
    log: (l) => rig.lines.push(l),
  }).then((o) => {
    outcome = o;
  });
  let waited = 0;
  while (!outcome && waited < 8000) {
    await rig.time.advance(100);
    waited += 100;
  }
  return { ...rig, outcome: outcome!, took: rig.time.now() - started };
}

describe("a mode command and the vehicle's answer", () => {
  it.each<
    [
      string,
      TelemetryMode,
      (r: ReturnType<typeof simVehicleRig>) => void,
      Fault,
      boolean,
      number | undefined,
      "at once" | "after 5 s",
    ]
  >([
    ["arm accepted", TelemetryMode.arm, () => {}, "normal", true, 0, "at once"],
    [
      "arm refused with the throttle up",
      TelemetryMode.arm,
      (r) => {
        r.vehicle.plane.ch3 = 1500;
      },
      "normal",
      false,
      4,
      "at once",
    ],
    [
      "arm without an ACK, judged armed from the heartbeat",
      TelemetryMode.arm,
      () => {},
      "none",
      true,
      undefined,
      "after 5 s",
    ],
    [
      "arm refused without an ACK stays a failure",
      TelemetryMode.arm,
      (r) => {
        r.vehicle.plane.ch3 = 1500;
      },
      "none",
      false,
      undefined,
      "after 5 s",
    ],
    [
      "disarm accepted",
      TelemetryMode.arm,
      (r) => {
        r.vehicle.plane.armed = true;
      },
      "normal",
      true,
      0,
      "at once",
    ],
    ["RTL accepted", TelemetryMode.rtl, () => {}, "normal", true, 0, "at once"],
    [
      "AUTO in RTL, the command lost, fails",
      TelemetryMode.auto,
      (r) => {
        r.vehicle.plane.customMode = 11;
      },
      "deaf",
      false,
      undefined,
      "after 5 s",
    ],
    [
      "RTL, the command lost, judged from the mode",
      TelemetryMode.rtl,
      (r) => {
        r.vehicle.plane.customMode = 11;
      },
      "deaf",
      true,
      undefined,
      "after 5 s",
    ],
    [
      "AUTO without an ACK, judged from the mode",
      TelemetryMode.auto,
      () => {},
      "none",
      true,
      undefined,
      "after 5 s",
    ],
    [
      "an ACK of the other command is no answer",
      TelemetryMode.rtl,
      (r) => {
        r.vehicle.plane.customMode = 5;
      },
      "otherCommand",
      true,
      undefined,
      "after 5 s",
    ],
    [
      "an ACK from the radio is no answer",
      TelemetryMode.arm,
      () => {},
      "fromRadio",
      true,
      undefined,
      "after 5 s",
    ],
    ["a duplicate ACK counts once", TelemetryMode.rtl, () => {}, "duplicate", true, 0, "at once"],
    [
      "a late ACK comes after the state decided",
      TelemetryMode.rtl,
      () => {},
      "late",
      true,
      undefined,
      "after 5 s",
    ],
  ])("%s", async (_what, mode, set, fault, success, result, when) => {
    const { outcome, took, link } = await run(mode, set, fault);
    expect(outcome).toMatchObject({ success, result });
    if (when === "at once") expect(took).toBeLessThan(1000);
    else expect(took).toBeGreaterThanOrEqual(5000);
    const sent = link.written.filter((w) => w.name === "COMMAND_LONG");
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      sysid: 1,
      compid: 190,
      seq: 0,
      values: { target_system: 1, target_component: 1 },
    });
  });

  it("arms with [1, 0] and disarms with [0, 0]: the vehicle's own checks apply", async () => {
    const arm = await run(TelemetryMode.arm, () => {});
    expect(arm.vehicle.commands[0]).toMatchObject({ command: 400, params: [1, 0, 0, 0, 0, 0, 0] });
    const disarm = await run(TelemetryMode.arm, (r) => {
      r.vehicle.plane.armed = true;
    });
    expect(disarm.vehicle.commands[0]).toMatchObject({ command: 400, params: [0, 0, 0, 0, 0, 0, 0] });
    const rtl = await run(TelemetryMode.rtl, () => {});
    expect(rtl.vehicle.commands[0]).toMatchObject({ command: 176, params: [1, 11, 0, 0, 0, 0, 0] });
  });

  it("brings the status texts the vehicle sent meanwhile, for the reason view", async () => {
    const { outcome } = await run(TelemetryMode.arm, (r) => {
      r.vehicle.plane.ch3 = 1500;
    });
    expect(outcome.messages).toEqual(["PreArm: Throttle (RC3) is not neutral"]);
  });

  it("an ACK 176 while 400 waits is ignored, the 400 ACK ends the wait", async () => {
    const rig = simVehicleRig();
    await rig.time.advance(1000);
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
    rig.vehicle.sendMessage(MavMessage.COMMAND_ACK, { command: 176, result: 0 });
    await rig.time.advance(100);
    expect(outcome).toBeUndefined();
    rig.vehicle.sendMessage(MavMessage.COMMAND_ACK, { command: 400, result: 5 });
    await rig.time.advance(100);
    expect(outcome).toBeUndefined();
    rig.vehicle.sendMessage(MavMessage.COMMAND_ACK, {
      command: 400,
      result: 0,
      target_system: 1,
      target_component: 191,
    });
    await rig.time.advance(100);
    expect(outcome).toBeUndefined();
    rig.vehicle.sendMessage(MavMessage.COMMAND_ACK, {
      command: 400,
      result: 0,
      target_system: 1,
      target_component: 190,
    });
    await rig.time.advance(100);
    expect(outcome).toMatchObject({ success: true, result: 0 });
  });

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
    await rig.time.advance(100);
    expect(outcome).toMatchObject({ success: false, result });
  });

  it("logs the judgement when the ACK does not come", async () => {
    const { lines } = await run(TelemetryMode.arm, () => {}, "none");
    expect(lines).toContain("发送设置模式:arm 数据");
    expect(lines).toContain("等待确认命令超时, 判断当前飞控模式是否是目标模式: 解锁? true");
  });
});
