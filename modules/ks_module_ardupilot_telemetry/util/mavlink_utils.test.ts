import { beforeAll, describe, expect, it } from "vitest";
import { FirmWares } from "../fc_state/firmwares.ts";
import { fakeTelemetryLink } from "../testing/index.ts";
import { installTelemetryTexts } from "../testing/texts.ts";
import { ArduPilotUtils } from "./ardupilot_utils.ts";
import { MavlinkUtils } from "./mavlink_utils.ts";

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
      MavlinkUtils.setMode(1, "Arm", true),
      "COMMAND_LONG",
      { command: 400, param1: 1, param2: 0, target_system: 1, target_component: 1, confirmation: 0 },
    ],
    ["disarm", MavlinkUtils.setMode(1, "arm", false), "COMMAND_LONG", { command: 400, param1: 0, param2: 0 }],
    ["loiter", MavlinkUtils.setMode(1, "loiter"), "COMMAND_LONG", { command: 176, param1: 1, param2: 12 }],
    ["rtl", MavlinkUtils.setMode(1, "rtl"), "COMMAND_LONG", { command: 176, param1: 1, param2: 11 }],
    ["auto", MavlinkUtils.setMode(1, "auto"), "COMMAND_LONG", { command: 176, param1: 1, param2: 10 }],
    [
      "stream request",
      MavlinkUtils.requestDataStream(1),
      "REQUEST_DATA_STREAM",
      { req_message_rate: 4, target_system: 1, target_component: 1, req_stream_id: 11, start_stop: 1 },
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
    expect(MavlinkUtils.setMode(1, "wayPointEdit")).toBeUndefined();
  });

  it("speaks as the vehicle's own system", () => {
    expect(decode(MavlinkUtils.setMode(42, "rtl"))).toMatchObject({
      sysid: 42,
      values: { target_system: 42 },
    });
  });

  it("knows which mission commands carry a location", () => {
    expect([16, 20, 43003, 42007].map(MavlinkUtils.isMavCMDHasLocation)).toEqual([true, false, true, false]);
  });
});

describe("ArduPilotUtils", () => {
  it("has the 24 ArduPlane modes and none for other kinds", () => {
    const plane = ArduPilotUtils.getModeMap(FirmWares.arduPlane);
    expect(plane.size).toBe(24);
    expect([9, 16].map((m) => plane.has(m))).toEqual([false, false]);
    expect(ArduPilotUtils.getModeMap(FirmWares.arduCopter2).size).toBe(0);
  });

  it("measures great-circle distances", () => {
    expect(ArduPilotUtils.getDistance({ latitude: 3, longitude: 4 }, { latitude: 3, longitude: 4 })).toBe(0);
    expect(
      ArduPilotUtils.getDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }),
    ).toBeCloseTo(111195, 0);
  });

  it.each([
    [0, 11, "Heading to Waypoint {wpn}", "Heading to Waypoint Home"],
    [5, 11, "Heading to Waypoint {wpn}", "Heading to Waypoint 5.0"],
    [5, 11, "Mode changed to {mode}", "Mode changed to RTL"],
    [5, 77, "Mode changed to {mode}", "Mode changed to "],
    [5, 11, "Armed", "Armed"],
  ])("speaks item %i, mode %i: %s → %s", (wpno, mode, template, text) => {
    const source = {
      wpno,
      getCurrentFlightModeName: (k: FirmWares) => ArduPilotUtils.getModeMap(k).get(mode) ?? "",
    };
    expect(ArduPilotUtils.speechConversion(source, template)).toBe(text);
  });
});
