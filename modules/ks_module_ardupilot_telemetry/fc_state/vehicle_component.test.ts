import { FakeTime } from "lib_platform";
import { common, MavLinkProtocolV2, minimal } from "node-mavlink";
import { beforeAll, describe, expect, it } from "vitest";
import { runSetMode, type SetModeOutcome } from "../dialog/set_mode_command.ts";
import { TelemetryMode } from "../dialog/telemetry_mode.ts";
import { fakeTelemetryLink } from "../testing/index.ts";
import { installTelemetryTexts } from "../testing/texts.ts";
import { ArduPilotFCStateManager } from "./fc_state_manager.ts";
import { FirmWares } from "./firmwares.ts";
import { ConnectState } from "./telemetry_link.ts";

beforeAll(() => installTelemetryTexts("en_US"));

// Frames here are built by an independent MAVLink library, as a real vehicle's parts would send them.
const ARMED = 0x80 | 0x01;
const COPTER = { type: 2, autopilot: 3 };
const COPTER_LOITER = 5;

interface Part {
  sysid: number;
  compid: number;
}
const AUTOPILOT: Part = { sysid: 1, compid: 1 };
const COMPANION: Part = { sysid: 1, compid: 191 };
const GIMBAL: Part = { sysid: 1, compid: 154 };

function bytesOf(part: Part, message: InstanceType<typeof minimal.Heartbeat> | object): number[] {
  const protocol = new MavLinkProtocolV2(part.sysid, part.compid);
  return Array.from(protocol.serialize(message as InstanceType<typeof minimal.Heartbeat>, 0));
}

function heartbeat(values: { type: number; autopilot: number; baseMode?: number; customMode?: number }) {
  const hb = new minimal.Heartbeat();
  hb.type = values.type;
  hb.autopilot = values.autopilot;
  hb.baseMode = values.baseMode ?? 0;
  hb.customMode = values.customMode ?? 0;
  hb.systemStatus = 4;
  hb.mavlinkVersion = 3;
  return hb;
}

/** A companion computer's beat: onboard controller, no autopilot, nothing set. */
const companionBeat = () => heartbeat({ type: 18, autopilot: 8 });
/** A gimbal's beat, reporting the autopilot class it works with (as some do). */
const gimbalBeat = () => heartbeat({ type: 26, autopilot: 3 });
const copterBeat = (baseMode = ARMED, customMode = COPTER_LOITER) =>
  heartbeat({ ...COPTER, baseMode, customMode });

function ack(command: number, result: number) {
  const a = new common.CommandAck();
  a.command = command;
  a.result = result;
  a.targetSystem = 1;
  a.targetComponent = 190;
  return a;
}

function statusText(text: string) {
  const t = new common.StatusText();
  t.severity = 6;
  t.text = text;
  return t;
}

function hud(throttle: number) {
  const h = new common.VfrHud();
  h.throttle = throttle;
  h.groundspeed = 9;
  return h;
}

function rig() {
  const time = new FakeTime(Date.UTC(2026, 5, 1, 8, 0, 0));
  const link = fakeTelemetryLink();
  const lines: string[] = [];
  const manager = new ArduPilotFCStateManager({ link, time, log: (l) => lines.push(l) });
  const spoken: string[] = [];
  manager.fcSpeakMessageStream.subscribe((t) => spoken.push(t));
  const armDeliveries: boolean[] = [];
  manager.fcArmStatusInfoStream.subscribe((s) => armDeliveries.push(s.armed));
  const send = (part: Part, message: object) => link.feedBytes(bytesOf(part, message));
  return { time, link, manager, lines, spoken, armDeliveries, send, state: () => manager.currentState };
}

describe("the autopilot component speaks for the vehicle", () => {
  it.each<[string, Part, InstanceType<typeof minimal.Heartbeat>]>([
    ["a companion computer", COMPANION, companionBeat()],
    ["a gimbal that names the autopilot class", GIMBAL, gimbalBeat()],
    ["a camera", { sysid: 1, compid: 100 }, heartbeat({ type: 30, autopilot: 3 })],
    ["an ADS-B receiver", { sysid: 1, compid: 156 }, heartbeat({ type: 27, autopilot: 3 })],
  ])(
    "%s beating first chooses nothing; the autopilot's beat chooses system and component",
    (_, part, beat) => {
      const { link, manager, send, lines, state } = rig();
      send(part, beat);
      expect(manager.fcSystemId).toBe(255);
      expect(link.written).toEqual([]);
      expect(state().firmware).toBeUndefined();
      send(AUTOPILOT, copterBeat());
      expect([manager.fcSystemId, manager.fcComponentId]).toEqual([1, 1]);
      expect(lines).toContain("飞控的组件ID:1");
      expect(state()).toMatchObject({
        firmware: FirmWares.arduCopter2,
        armed: true,
        customMode: COPTER_LOITER,
      });
      expect(link.written.some((w) => w.name === "REQUEST_DATA_STREAM")).toBe(true);
    },
  );

  it("an armed copter in LOITER stays armed in LOITER while its companion and gimbal beat between its beats", () => {
    const { manager, send, spoken, armDeliveries, state } = rig();
    send(AUTOPILOT, copterBeat());
    for (let second = 0; second < 60; second++) {
      send(COMPANION, companionBeat());
      send(GIMBAL, gimbalBeat());
      expect(state()).toMatchObject({
        armed: true,
        customMode: COPTER_LOITER,
        firmware: FirmWares.arduCopter2,
      });
      expect(state().flightModeText).toBe("LOITER");
      send(AUTOPILOT, copterBeat());
    }
    // the views heard only the autopilot's 61 beats, each armed
    expect(armDeliveries).toHaveLength(61);
    expect(armDeliveries.every((a) => a)).toBe(true);
    expect(spoken).toEqual(["Mode changed to LOITER", "Armed"]);
    expect(manager.fcComponentId).toBe(1);
  });

  it("takes a companion's status text into the log, but none of its other messages", () => {
    const { send, state } = rig();
    send(AUTOPILOT, copterBeat());
    send(AUTOPILOT, hud(30));
    send(COMPANION, hud(99));
    send(COMPANION, statusText("Companion: camera ready"));
    expect(state().throttle).toBe(30);
    expect(state().messageList.map(([, text]) => text)).toEqual(["Companion: camera ready"]);
  });

  it("follows the autopilot of another system only after a new connection", () => {
    const { link, manager, send, state } = rig();
    send(AUTOPILOT, copterBeat());
    send({ sysid: 2, compid: 1 }, heartbeat({ type: 1, autopilot: 3, baseMode: 0x01, customMode: 11 }));
    expect(state()).toMatchObject({ firmware: FirmWares.arduCopter2, customMode: COPTER_LOITER });
    link.connectionSubject.next(ConnectState.connected);
    send({ sysid: 2, compid: 1 }, heartbeat({ type: 1, autopilot: 3, baseMode: 0x01, customMode: 11 }));
    expect([manager.fcSystemId, manager.fcComponentId]).toEqual([2, 1]);
    expect(state()).toMatchObject({ firmware: FirmWares.arduPlane, customMode: 11, armed: false });
  });
});

describe("commands are confirmed by the autopilot component only", () => {
  const CMD_COMPONENT_ARM_DISARM = 400;

  /** Starts a disarm of the armed copter and lets `answer` play the vehicle's parts. */
  async function disarm(answer: (r: ReturnType<typeof rig>) => void): Promise<SetModeOutcome> {
    const r = rig();
    r.send(AUTOPILOT, copterBeat());
    let outcome: SetModeOutcome | undefined;
    void runSetMode(TelemetryMode.arm, "arm", {
      manager: r.manager,
      link: r.link,
      time: r.time,
      log: () => undefined,
    }).then((o) => {
      outcome = o;
    });
    await r.time.advance(0);
    const sent = r.link.written.filter((w) => w.name === "COMMAND_LONG" && w.values.command === 400);
    expect(sent.map((w) => w.values.param1)).toEqual([0]);
    answer(r);
    for (let waited = 0; !outcome && waited < 10_000; waited += 100) await r.time.advance(100);
    return outcome!;
  }

  it("a disarm acknowledged but not done is not done, though the companion's beat shows no arming", async () => {
    const outcome = await disarm((r) => {
      r.send(AUTOPILOT, ack(CMD_COMPONENT_ARM_DISARM, 0));
      r.send(COMPANION, companionBeat());
      r.send(GIMBAL, gimbalBeat());
      r.send(AUTOPILOT, copterBeat());
    });
    expect(outcome).toMatchObject({ success: false, fault: "notReported" });
    expect(outcome.reportedMode).toBe("LOITER");
  });

  it("a disarm the autopilot does succeeds on its own beat", async () => {
    const outcome = await disarm((r) => {
      r.send(AUTOPILOT, ack(CMD_COMPONENT_ARM_DISARM, 0));
      r.send(COMPANION, companionBeat());
      r.send(AUTOPILOT, copterBeat(0x01));
    });
    expect(outcome).toMatchObject({ success: true, result: 0 });
  });

  it("an acknowledgement from the companion is not the vehicle's", async () => {
    const outcome = await disarm((r) => {
      r.send(COMPANION, ack(CMD_COMPONENT_ARM_DISARM, 0));
      r.send(AUTOPILOT, copterBeat(0x01));
    });
    expect(outcome).toMatchObject({ success: false, fault: "noAck" });
  });
});
