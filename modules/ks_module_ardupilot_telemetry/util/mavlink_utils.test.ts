import { beforeAll, describe, expect, it } from "vitest";
import { CurrentState } from "../fc_state/current_state.ts";
import { FirmWares } from "../fc_state/firmwares.ts";
import { fakeTelemetryLink } from "../testing/index.ts";
import { installTelemetryTexts } from "../testing/texts.ts";
import { ArduPilotUtils, hasModeTable, modeNumberOf } from "./ardupilot_utils.ts";
import { MavlinkUtils, TELEMETRY_STREAMS } from "./mavlink_utils.ts";

beforeAll(() => installTelemetryTexts("en_US"));

const decode = (bytes: Uint8Array | undefined) => {
  const link = fakeTelemetryLink();
  if (bytes) link.write(bytes);
  return link.written[0];
};

describe("frames sent to the vehicle", () => {
  it.each<[string, Uint8Array | undefined, string, Record<string, number>]>([
    [
      "arm",
      MavlinkUtils.setMode(1, "Arm", FirmWares.arduPlane, true),
      "COMMAND_LONG",
      { command: 400, param1: 1, param2: 0, target_system: 1, target_component: 1, confirmation: 0 },
    ],
    [
      "disarm",
      MavlinkUtils.setMode(1, "arm", FirmWares.arduCopter2, false),
      "COMMAND_LONG",
      { command: 400, param1: 0, param2: 0 },
    ],
    [
      "disarm of a kind without modes",
      MavlinkUtils.setMode(1, "arm", FirmWares.other, false),
      "COMMAND_LONG",
      { command: 400, param1: 0, param2: 0 },
    ],
    [
      "plane loiter",
      MavlinkUtils.setMode(1, "loiter", FirmWares.arduPlane),
      "COMMAND_LONG",
      { command: 176, param1: 1, param2: 12 },
    ],
    [
      "stream request",
      MavlinkUtils.requestDataStream(1, 11, 4),
      "REQUEST_DATA_STREAM",
      { req_message_rate: 4, target_system: 1, target_component: 1, req_stream_id: 11, start_stop: 1 },
    ],
    [
      "home request",
      MavlinkUtils.requestHomePosition(1),
      "COMMAND_LONG",
      { command: 512, param1: 242, target_system: 1, target_component: 1 },
    ],
    [
      "mission count",
      MavlinkUtils.setWapPointCount(1, 7),
      "MISSION_COUNT",
      { count: 7, target_system: 1, target_component: 1, mission_type: 0, opaque_id: 0 },
    ],
    [
      "mission list request",
      MavlinkUtils.getWapPointCount(1),
      "MISSION_REQUEST_LIST",
      { target_system: 1, target_component: 1, mission_type: 0 },
    ],
  ])("%s", (_what, bytes, name, values) => {
    const frame = decode(bytes)!;
    expect(frame).toMatchObject({ name, sysid: 1, compid: 190, seq: 0, values });
    expect(bytes![0]).toBe(0xfd);
    expect(bytes![2]).toBe(0); // unsigned
  });

  it("sends nothing for a name the mode table lacks", () => {
    expect(MavlinkUtils.setMode(1, "wayPointEdit", FirmWares.arduPlane)).toBeUndefined();
  });

  it("asks for every stream group the screen shows", () => {
    const groups = MavlinkUtils.requestTelemetryStreams(1).map((b) => decode(b)!.values.req_stream_id);
    expect(groups).toEqual([2, 3, 6, 10, 11, 12]);
    expect(TELEMETRY_STREAMS.every((s) => s.rate > 0)).toBe(true);
  });

  it("speaks as the vehicle's own system", () => {
    expect(decode(MavlinkUtils.setMode(42, "rtl", FirmWares.arduPlane))).toMatchObject({
      sysid: 42,
      values: { target_system: 42 },
    });
  });

  it("knows which mission commands carry a location", () => {
    expect([16, 20, 43003, 42007].map(MavlinkUtils.isMavCMDHasLocation)).toEqual([true, false, true, false]);
  });
});

/** The mode command each kind gets for the function bar's RTL and AUTO: the custom mode, or nothing sent. */
const MODE_COMMANDS: [FirmWares, number | undefined, number | undefined][] = [
  // kind, RTL, AUTO
  [FirmWares.arduPlane, 11, 10],
  [FirmWares.arduCopter2, 6, 3],
  [FirmWares.arduRover, 11, 10],
  [FirmWares.arduSub, undefined, 3],
  [FirmWares.arduTracker, undefined, undefined],
  [FirmWares.px4, undefined, undefined],
  [FirmWares.gimbal, undefined, undefined],
  [FirmWares.ateryx, undefined, undefined],
  [FirmWares.other, undefined, undefined],
];

describe("mode commands by the vehicle's kind", () => {
  it.each(MODE_COMMANDS)("%s: RTL sends %s, AUTO sends %s", (kind, rtl, auto) => {
    for (const [name, number] of [
      ["rtl", rtl],
      ["auto", auto],
    ] as const) {
      const bytes = MavlinkUtils.setMode(1, name, kind);
      if (number === undefined) expect(bytes, name).toBeUndefined();
      else expect(decode(bytes)!.values, name).toMatchObject({ command: 176, param1: 1, param2: number });
    }
  });

  it("never sends a copter 11, which is DRIFT there", () => {
    const copter = ArduPilotUtils.getModeMap(FirmWares.arduCopter2);
    expect(copter.get(11)).toBe("DRIFT");
    expect(modeNumberOf(FirmWares.arduCopter2, "RTL")).toBe(6);
  });

  it("knows the modes of plane, copter, rover and sub only", () => {
    expect(Object.values(FirmWares).filter(hasModeTable)).toEqual([
      FirmWares.arduPlane,
      FirmWares.arduCopter2,
      FirmWares.arduRover,
      FirmWares.arduSub,
    ]);
    expect(hasModeTable(undefined)).toBe(false);
  });
});

describe("the mode a heartbeat reports, as the screen shows it", () => {
  const shown = (type: number, autopilot: number, customMode: number | undefined) => {
    const state = new CurrentState(() => 0);
    state.dueData(
      {
        msgid: 0,
        name: "HEARTBEAT",
        values: {
          type,
          autopilot,
          base_mode: customMode === undefined ? 0 : 1,
          custom_mode: customMode ?? 0,
        },
      } as never,
      () => {},
    );
    return state.flightModeText;
  };

  it.each<[string, number, number, number | undefined, string]>([
    ["plane 0", 1, 3, 0, "Manual"],
    ["plane 11", 1, 3, 11, "RTL"],
    ["plane 10", 1, 3, 10, "Auto"],
    ["VTOL plane 19", 20, 3, 19, "QLOITER"],
    ["quad 0", 2, 3, 0, "STABILIZE"],
    ["quad 6", 2, 3, 6, "RTL"],
    ["quad 11", 2, 3, 11, "DRIFT"],
    ["hexa 3", 13, 3, 3, "AUTO"],
    ["helicopter 16", 4, 3, 16, "POSHOLD"],
    ["rover 4", 10, 3, 4, "HOLD"],
    ["boat 11", 11, 3, 11, "RTL"],
    ["sub 19", 12, 3, 19, "MANUAL"],
    ["sub 9", 12, 3, 9, "SURFACE"],
    ["a mode the copter table lacks", 2, 3, 8, "8"],
    ["tracker 10: a kind without a table", 5, 3, 10, "10"],
    ["PX4", 2, 12, 65536, "65536"],
    ["no custom mode reported", 2, 3, undefined, ""],
  ])("%s", (_what, type, autopilot, customMode, text) => {
    expect(shown(type, autopilot, customMode)).toBe(text);
  });
});

describe("ArduPilotUtils", () => {
  it("has the 24 ArduPlane modes, and tables for copter, rover and sub", () => {
    const plane = ArduPilotUtils.getModeMap(FirmWares.arduPlane);
    expect(plane.size).toBe(24);
    expect([9, 16].map((m) => plane.has(m))).toEqual([false, false]);
    expect(ArduPilotUtils.getModeMap(FirmWares.arduCopter2).get(0)).toBe("STABILIZE");
    expect(ArduPilotUtils.getModeMap(FirmWares.arduSub).has(6)).toBe(false);
    expect(ArduPilotUtils.getModeMap(FirmWares.arduTracker).size).toBe(0);
  });

  it("measures great-circle distances", () => {
    expect(ArduPilotUtils.getDistance({ latitude: 3, longitude: 4 }, { latitude: 3, longitude: 4 })).toBe(0);
    expect(
      ArduPilotUtils.getDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }),
    ).toBeCloseTo(111195, 0);
  });

  it.each([
    [0, "RTL", "Heading to Waypoint {wpn}", "Heading to Waypoint Home"],
    [5, "RTL", "Heading to Waypoint {wpn}", "Heading to Waypoint 5.0"],
    [5, "RTL", "Mode changed to {mode}", "Mode changed to RTL"],
    [5, "DRIFT", "Mode changed to {mode}", "Mode changed to DRIFT"],
    [5, "", "Mode changed to {mode}", "Mode changed to "],
    [5, "RTL", "Armed", "Armed"],
  ])("speaks item %i, mode %s: %s → %s", (wpno, flightModeText, template, text) => {
    expect(ArduPilotUtils.speechConversion({ wpno, flightModeText }, template)).toBe(text);
  });
});
