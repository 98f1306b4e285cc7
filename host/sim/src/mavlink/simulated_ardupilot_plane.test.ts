import { decodePayload, encodeMessage, MavMessage, type MavValues } from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import type { BytePeerLink } from "../serial/byte_peer.ts";
import { PlaneMode } from "./ardupilot_plane_state.ts";
import { VehicleFrameReader } from "./sim_mavlink_frame.ts";
import type { SimVehicleKind } from "./sim_vehicle_kinds.ts";
import { type AckFault, SimulatedArduPilot } from "./simulated_ardupilot.ts";

interface Heard {
  msgid: number;
  sysid: number;
  compid: number;
  values: MavValues;
}

function rig(kind?: SimVehicleKind) {
  const time = new FakeTime(0);
  const vehicle = new SimulatedArduPilot({ time, ...(kind ? { kind } : {}) });
  const reader = new VehicleFrameReader();
  const heard: Heard[] = [];
  const link: BytePeerLink = {
    send: (bytes) => {
      for (const f of reader.push(bytes)) {
        heard.push({
          msgid: f.msgid,
          sysid: f.sysid,
          compid: f.compid,
          values: decodePayload(f.msgid, f.payload) ?? {},
        });
      }
    },
  };
  vehicle.open(link);
  /** Sends as the app does: the vehicle's own system id, component 190, sequence 0. */
  const send = (msgid: number, values: MavValues, from = { sysid: 1, compid: 190 }) =>
    vehicle.write(encodeMessage(msgid, values, { seq: 0, ...from }), link);
  const command = (
    command: number,
    param1: number,
    param2: number,
    from?: { sysid: number; compid: number },
  ) =>
    send(MavMessage.COMMAND_LONG, { command, param1, param2, target_system: 1, target_component: 1 }, from);
  const acks = () => heard.filter((h) => h.msgid === MavMessage.COMMAND_ACK);
  const ask = (streamId: number, rate = 4, startStop = 1) =>
    send(MavMessage.REQUEST_DATA_STREAM, {
      req_message_rate: rate,
      target_system: 1,
      target_component: 1,
      req_stream_id: streamId,
      start_stop: startStop,
    });
  const texts = () =>
    heard
      .filter((h) => h.msgid === MavMessage.STATUSTEXT)
      .map((h) =>
        new TextDecoder().decode(Uint8Array.from((h.values.text as number[]).filter((b) => b !== 0))),
      );
  return { time, vehicle, heard, send, command, acks, texts, ask };
}

describe("SimulatedArduPilot as an ArduPlane", () => {
  it("sends only its heartbeat until asked, then each group asked for at its rate", async () => {
    const { time, vehicle, heard, ask } = rig();
    await time.advance(2000);
    expect(new Set(heard.map((h) => h.msgid))).toEqual(new Set([MavMessage.HEARTBEAT]));
    const hb = heard.find((h) => h.msgid === 0)!.values;
    expect(hb).toMatchObject({ type: 1, autopilot: 3, base_mode: 1, custom_mode: PlaneMode.FBWA });

    ask(11);
    let before = heard.length;
    await time.advance(1000);
    const ids = (from: number) => heard.slice(from).map((h) => h.msgid);
    expect(ids(before).filter((id) => id === MavMessage.VFR_HUD)).toHaveLength(4);
    expect(new Set(ids(before))).toEqual(new Set([MavMessage.HEARTBEAT, MavMessage.VFR_HUD]));
    expect(vehicle.streamRequests[0]).toMatchObject({ sysid: 1, compid: 190 });

    // group by group: each brings its own messages and nothing else
    for (const [group, messages] of [
      [2, [MavMessage.GPS_RAW_INT, MavMessage.MISSION_CURRENT]],
      [3, [MavMessage.RC_CHANNELS]],
      [6, [MavMessage.GLOBAL_POSITION_INT]],
      [10, [MavMessage.ATTITUDE]],
      [12, [MavMessage.BATTERY_STATUS]],
    ] as const) {
      ask(11, 0, 0);
      for (const g of [2, 3, 6, 10, 12]) ask(g, 0, 0);
      ask(group, 2);
      before = heard.length;
      await time.advance(1000);
      expect(new Set(ids(before)), `group ${group}`).toEqual(new Set([MavMessage.HEARTBEAT, ...messages]));
    }
    ask(0, 1);
    expect(vehicle.streaming).toEqual([2, 3, 6, 10, 11, 12]);
    ask(0, 0, 0);
    expect(vehicle.streaming).toEqual([]);
  });

  it("sends home when asked for it, and refuses when it has none", () => {
    const { vehicle, command, acks, heard } = rig();
    command(512, MavMessage.HOME_POSITION, 0);
    expect(acks().at(-1)!.values).toMatchObject({ command: 512, result: 0 });
    expect(heard.at(-1)).toMatchObject({
      msgid: MavMessage.HOME_POSITION,
      values: { latitude: 305928000, longitude: 1143055000 },
    });
    vehicle.faults.noHome = true;
    command(512, MavMessage.HOME_POSITION, 0);
    expect(acks().at(-1)!.values).toMatchObject({ command: 512, result: 4 });
    expect(heard.filter((h) => h.msgid === MavMessage.HOME_POSITION)).toHaveLength(1);
  });

  it("ignores frames of its own system id from component 1, hears its id from other components", () => {
    const { vehicle, send } = rig();
    send(
      MavMessage.REQUEST_DATA_STREAM,
      { target_system: 1, req_stream_id: 11, start_stop: 1, req_message_rate: 4 },
      { sysid: 1, compid: 1 },
    );
    expect(vehicle.hudStreaming).toBe(false);
    send(MavMessage.REQUEST_DATA_STREAM, {
      target_system: 1,
      req_stream_id: 11,
      start_stop: 1,
      req_message_rate: 4,
    });
    expect(vehicle.hudStreaming).toBe(true);
  });

  it.each([
    // [what, set-up, command, param1, param2, result, armed after, mode after]
    ["arms with the stick down", 1000, 400, 1, 0, 0, true, PlaneMode.FBWA],
    ["refuses to arm with the throttle up", 1500, 400, 1, 0, 4, false, PlaneMode.FBWA],
    ["arms with the throttle up when forced", 1500, 400, 1, 2989, 0, true, PlaneMode.FBWA],
    ["switches to RTL", 1000, 176, 1, 11, 0, false, PlaneMode.RTL],
    ["refuses mode 9, which ArduPlane lacks", 1000, 176, 1, 9, 4, false, PlaneMode.FBWA],
    ["refuses a mode without the custom-mode flag", 1000, 176, 0, 11, 4, false, PlaneMode.FBWA],
    ["does not know other commands", 1000, 20, 0, 0, 3, false, PlaneMode.FBWA],
  ] as const)("%s", (_what, ch3, cmd, p1, p2, result, armed, mode) => {
    const { vehicle, command, acks, texts } = rig();
    vehicle.plane.ch3 = ch3;
    command(cmd, p1, p2);
    expect(acks().map((a) => a.values)).toEqual([
      { command: cmd, result, progress: 0, result_param2: 0, target_system: 1, target_component: 190 },
    ]);
    expect(vehicle.plane.armed).toBe(armed);
    expect(vehicle.plane.customMode).toBe(mode);
    if (result === 4 && cmd === 400) expect(texts()).toEqual(["PreArm: Throttle (RC3) is not neutral"]);
    expect(vehicle.commands[0]).toMatchObject({
      command: cmd,
      seq: 0,
      sysid: 1,
      compid: 190,
      targetComponent: 1,
    });
  });

  it.each([
    ["none", [], []],
    ["late", [], [[400, 1]]],
    [
      "duplicate",
      [
        [400, 1],
        [400, 1],
      ],
      [
        [400, 1],
        [400, 1],
      ],
    ],
    ["otherCommand", [[176, 1]], [[176, 1]]],
    ["fromRadio", [[400, 51]], [[400, 51]]],
  ] as [AckFault, number[][], number[][]][])("acknowledges with the %s fault", async (fault, now, later) => {
    const { time, vehicle, command, acks } = rig();
    vehicle.faults.ack = fault;
    command(400, 1, 0);
    expect(vehicle.plane.armed).toBe(true);
    expect(acks().map((a) => [a.values.command, a.sysid])).toEqual(now);
    await time.advance(6000);
    expect(acks().map((a) => [a.values.command, a.sysid])).toEqual(later);
  });

  it("lets a ground station and a radio speak before its first heartbeat", async () => {
    const { time, vehicle, heard } = rig();
    vehicle.faults.strangersFirst = true;
    await time.advance(1000);
    expect(heard.slice(0, 2).map((h) => [h.sysid, h.values.type, h.values.autopilot])).toEqual([
      [255, 6, 8],
      [51, 0, 8],
    ]);
    expect(heard.find((h) => h.sysid === 1)?.msgid).toBe(0);
  });

  it("loses every nth frame when told to", async () => {
    const { time, vehicle, heard, ask } = rig();
    ask(0, 1);
    await time.advance(1000);
    const whole = heard.length;
    vehicle.faults.loseEveryNth = 2;
    await time.advance(1000);
    expect(heard.length - whole).toBe(Math.ceil(whole / 2));
  });

  it("cuts a status text at 50 bytes, even inside a character", () => {
    const { vehicle, heard } = rig();
    vehicle.say("电池电压低".repeat(4)); // 60 bytes of UTF-8
    const text = heard.at(-1)!.values.text as number[];
    expect(text).toHaveLength(50);
    expect(() => new TextDecoder("utf-8", { fatal: true }).decode(Uint8Array.from(text))).toThrow();
  });

  it("flies its mission in AUTO and reports the item it heads for", async () => {
    const { time, vehicle, command, heard, ask } = rig();
    ask(2, 1);
    command(400, 1, 0);
    command(176, 1, PlaneMode.AUTO);
    await time.advance(6000);
    const seqs = heard.filter((h) => h.msgid === MavMessage.MISSION_CURRENT).map((h) => h.values.seq);
    expect(seqs.at(-1)).toBe(2);
    expect(vehicle.plane.position).toEqual(vehicle.plane.mission[0]);
  });
});

describe("SimulatedArduPilot by vehicle kind", () => {
  it.each<[SimVehicleKind, number, number, number, number | undefined, number]>([
    // kind, MAV_TYPE, initial mode, AUTO, RTL, a number its firmware lacks
    ["plane", 1, 5, 10, 11, 9],
    ["copter", 2, 0, 3, 6, 8],
    ["rover", 10, 0, 10, 11, 2],
    ["boat", 11, 0, 10, 11, 2],
    ["sub", 12, 19, 3, undefined, 6],
  ])(
    "a %s says type %i, starts in mode %i and takes its own modes",
    async (kind, type, initial, auto, rtl, lacks) => {
      const { time, vehicle, command, acks, heard } = rig(kind);
      await time.advance(1000);
      expect(heard.find((h) => h.msgid === 0)!.values).toMatchObject({
        type,
        autopilot: 3,
        custom_mode: initial,
      });
      command(176, 1, auto);
      expect(acks().at(-1)!.values).toMatchObject({ command: 176, result: 0 });
      expect(vehicle.plane.customMode).toBe(auto);
      if (rtl !== undefined) {
        command(176, 1, rtl);
        expect(vehicle.plane.customMode).toBe(rtl);
      }
      command(176, 1, lacks);
      expect(acks().at(-1)!.values).toMatchObject({ command: 176, result: 4 });
    },
  );

  it("a copter told 11 drifts: the number means DRIFT there, not RTL", () => {
    const { vehicle, command } = rig("copter");
    command(176, 1, 11);
    expect(vehicle.plane.customMode).toBe(11);
    expect(vehicle.kindDef.modes.get(11)).toBe("DRIFT");
  });

  it("can accept a mode and stay where it was", () => {
    const { vehicle, command, acks } = rig("copter");
    vehicle.faults.acceptModeUnchanged = true;
    command(176, 1, 6);
    expect(acks().at(-1)!.values).toMatchObject({ command: 176, result: 0 });
    expect(vehicle.plane.customMode).toBe(0);
  });
});
