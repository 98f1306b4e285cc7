import {
  encodeMessage,
  encodePayload,
  MavMessage as M,
  MavlinkCode,
  type MavValues,
} from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { beforeAll, describe, expect, it } from "vitest";
import { fakeTelemetryLink, PLANE_HEARTBEAT, vehicleFrames } from "../testing/index.ts";
import { installTelemetryTexts } from "../testing/texts.ts";
import { ArduPilotFCStateManager } from "./fc_state_manager.ts";
import { FirmWares, inferFirmWares } from "./firmwares.ts";
import { ConnectState } from "./telemetry_link.ts";

beforeAll(() => installTelemetryTexts("en_US"));

function rig() {
  const time = new FakeTime(Date.UTC(2026, 5, 1, 8, 0, 0));
  const link = fakeTelemetryLink();
  const lines: string[] = [];
  const manager = new ArduPilotFCStateManager({ link, time, log: (l) => lines.push(l) });
  const speak: string[] = [];
  manager.fcSpeakMessageStream.subscribe((t) => speak.push(t));
  const feed = (...messages: [number, MavValues, { sysid: number; compid: number }?][]) =>
    link.feed(vehicleFrames(messages));
  return { time, link, manager, lines, speak, feed, state: () => manager.currentState };
}

const HB = (values: Partial<Record<string, number>> = {}): [number, MavValues] => [
  M.HEARTBEAT,
  { ...PLANE_HEARTBEAT, ...values },
];

describe("the vehicle's system id and the stream request", () => {
  it("takes the first heartbeat neither a ground station nor of the invalid autopilot, asks it twice for every group shown, and for home", () => {
    const { link, manager, feed, lines, state } = rig();
    feed(
      [M.HEARTBEAT, { type: 6, autopilot: 8 }, { sysid: 255, compid: 190 }],
      [M.HEARTBEAT, { type: 0, autopilot: 8, base_mode: 0x81, custom_mode: 11 }, { sysid: 51, compid: 68 }],
      [M.VFR_HUD, { groundspeed: 99, throttle: 99 }, { sysid: 51, compid: 68 }],
    );
    expect(manager.fcSystemId).toBe(255);
    expect(link.written).toEqual([]);
    feed([...HB(), { sysid: 7, compid: 1 }]);
    expect(manager.fcSystemId).toBe(7);
    expect(lines).toContain("飞机的系统ID:7");
    const streams = link.written.filter((w) => w.name === "REQUEST_DATA_STREAM");
    expect(streams.map((w) => w.values.req_stream_id)).toEqual([2, 3, 6, 10, 11, 12, 2, 3, 6, 10, 11, 12]);
    for (const w of streams) {
      expect([w.sysid, w.compid, w.seq]).toEqual([7, 190, 0]);
      expect(w.values).toMatchObject({ target_system: 7, target_component: 1, start_stop: 1 });
    }
    expect(streams.find((w) => w.values.req_stream_id === 11)!.values.req_message_rate).toBe(4);
    expect(link.written.filter((w) => w.name === "COMMAND_LONG").map((w) => w.values)).toEqual([
      expect.objectContaining({ command: 512, param1: 242, target_system: 7 }),
    ]);
    feed(
      [M.VFR_HUD, { groundspeed: 99, throttle: 99 }, { sysid: 51, compid: 68 }],
      [...HB({ base_mode: 0x81, custom_mode: 11 }), { sysid: 51, compid: 68 }],
    );
    expect(state()).toMatchObject({ groundSpeed: 0, throttle: 0, armed: false, customMode: 5 });
  });

  it("tells whether each vehicle taken is another than the one before: id, component or kind", () => {
    const { link, manager, feed } = rig();
    const taken: [number, boolean][] = [];
    manager.vehicleTakenStream.subscribe((t) => taken.push([t.sysid, t.another]));
    const again = (...beat: [number, MavValues, { sysid: number; compid: number }]) => {
      link.connectionSubject.next(ConnectState.connected);
      feed(beat);
    };
    feed([...HB(), { sysid: 1, compid: 1 }]);
    again(...HB(), { sysid: 1, compid: 1 });
    again(...HB(), { sysid: 9, compid: 1 });
    again(...HB({ type: 2 }), { sysid: 9, compid: 1 });
    again(...HB({ type: 2 }), { sysid: 9, compid: 2 });
    again(...HB({ type: 2 }), { sysid: 9, compid: 2 });
    expect(taken).toEqual([
      [1, true],
      [1, false],
      [9, true],
      [9, true],
      [9, true],
      [9, false],
    ]);
  });

  it("starts afresh at a new connection: new state, new id, stream asked again", () => {
    const { link, manager, feed, state } = rig();
    feed(HB({ base_mode: 0x81 }), [M.HOME_POSITION, { latitude: 305000000, longitude: 1143000000 }]);
    expect(state().armed).toBe(true);
    link.connectionSubject.next(ConnectState.connected);
    expect(manager.fcSystemId).toBe(255);
    expect(state()).toMatchObject({
      armed: false,
      homeLocation: undefined,
      customMode: 99999,
    });
    feed([...HB(), { sysid: 3, compid: 1 }]);
    expect(manager.fcSystemId).toBe(3);
    expect(link.written.filter((w) => w.name === "REQUEST_DATA_STREAM")).toHaveLength(24);
  });

  it("takes v1, signed and zero-truncated frames; drops bad checksums and unknown ids", () => {
    const { link, feed, state } = rig();
    feed(HB());
    const hud = (throttle: number) =>
      encodeMessage(M.VFR_HUD, { throttle, groundspeed: 3 }, { seq: 0, sysid: 1, compid: 1 });
    const badCrc = Uint8Array.from(hud(11));
    badCrc[badCrc.length - 1]! ^= 0xff;
    link.feedBytes(badCrc);
    expect(state().throttle).toBe(0);
    link.feedBytes(hud(12));
    expect(state()).toMatchObject({ throttle: 12, groundSpeed: 3 });
    link.feedBytes(signed(hud(13)));
    expect(state().throttle).toBe(13);
    link.feedBytes(v1(M.VFR_HUD, encodePayload(M.VFR_HUD, { throttle: 14 })));
    expect(state().throttle).toBe(14);
    // PARAM_VALUE is no telemetry message: passed over, nothing changes
    link.feed([
      {
        version: 2,
        seq: 0,
        sysid: 1,
        compid: 1,
        msgid: 22,
        payload: new Uint8Array(25),
        raw: new Uint8Array(),
      },
    ]);
    expect(state().throttle).toBe(14);
  });
});

/** A MAVLink 1 frame of the vehicle. */
function v1(msgid: number, payload: Uint8Array): Uint8Array {
  const frame = [0xfe, payload.length, 0, 1, 1, msgid, ...payload];
  const crc = x25(frame.slice(1), MavlinkCode.byCode(msgid).crcExtra);
  return Uint8Array.from([...frame, crc & 0xff, crc >> 8]);
}

/** The same frame marked signed, with a signature block (the link does not verify it). */
function signed(frame: Uint8Array): Uint8Array {
  const body = [...frame.slice(0, frame.length - 2)];
  body[2] = 1;
  const crc = x25(body.slice(1), MavlinkCode.byCode(body[7]!).crcExtra);
  return Uint8Array.from([...body, crc & 0xff, crc >> 8, 0, ...Array(12).fill(7)]);
}

function x25(bytes: number[], extra: number): number {
  let crc = 0xffff;
  for (const b of [...bytes, extra]) {
    let t = (b ^ crc) & 0xff;
    t = (t ^ (t << 4)) & 0xff;
    crc = ((crc >> 8) ^ (t << 8) ^ (t << 3) ^ (t >> 4)) & 0xffff;
  }
  return crc;
}

describe("frames → state", () => {
  const deg = (d: number) => (d * Math.PI) / 180;
  it.each<[string, [number, MavValues][], Record<string, unknown>]>([
    [
      "attitude in degrees, yaw kept in 0..360",
      [[M.ATTITUDE, { roll: deg(-3.25), pitch: deg(12.3), yaw: deg(-90) }]],
      { roll: expect.closeTo(-3.25, 4), pitch: expect.closeTo(12.3, 4), yaw: expect.closeTo(270, 4) },
    ],
    [
      "VFR_HUD",
      [[M.VFR_HUD, { airspeed: 14.5, groundspeed: 13.25, climb: -1.5, throttle: 30 }]],
      { airSpeed: 14.5, groundSpeed: 13.25, climbRate: -1.5, throttle: 30 },
    ],
    ["RC rssi as percent", [[M.RC_CHANNELS, { chan3_raw: 1000, rssi: 127 }]], { ch3Raw: 1000, rxRssi: 50 }],
    ["RC rssi 255 means none", [[M.RC_CHANNELS, { rssi: 255 }]], { rxRssi: 0 }],
    [
      "a valid global position",
      [[M.GLOBAL_POSITION_INT, { lat: 305928000, lon: 1143055000, relative_alt: 40500 }]],
      { lat: 30.5928, lng: 114.3055, alt: 40.5, globalPositionValid: true },
    ],
    [
      "a global position of lat 0 is not taken, and GPS_RAW_INT stands in",
      [
        [M.GLOBAL_POSITION_INT, { lat: 0, lon: 1143055000, relative_alt: 1000 }],
        [M.GPS_RAW_INT, { lat: 305000000, lon: 1140000000, fix_type: 3, satellites_visible: 10, vel: 1234 }],
      ],
      {
        lat: 30.5,
        lng: 114,
        alt: 1,
        globalPositionValid: false,
        groundSpeed: 12.34,
        gpsSatCount: 10,
        gpsFixType: 3,
      },
    ],
    [
      "INT32_MAX, 65535 and 255 are no values",
      [
        [M.GPS_RAW_INT, { lat: 305000000, lon: 1140000000, fix_type: 3, satellites_visible: 9, vel: 500 }],
        [
          M.GPS_RAW_INT,
          { lat: 2147483647, lon: 2147483647, fix_type: 2, satellites_visible: 255, vel: 65535 },
        ],
      ],
      { lat: 30.5, lng: 114, gpsFixType: 2, gpsSatCount: 9, groundSpeed: 5 },
    ],
    [
      "GPS_RAW_INT does not move a valid global position",
      [
        [M.GLOBAL_POSITION_INT, { lat: 10, lon: 10 }],
        [M.GPS_RAW_INT, { lat: 20, lon: 20 }],
      ],
      { lat: 1e-6, lng: 1e-6 },
    ],
    ["GPS_STATUS counts satellites", [[M.GPS_STATUS, { satellites_visible: 14 }]], { gpsSatCount: 14 }],
    [
      "home",
      [[M.HOME_POSITION, { latitude: 305928000, longitude: 1143055000 }]],
      { homeLocation: { latitude: 30.5928, longitude: 114.3055 } },
    ],
    [
      "battery 0: cells summed without 65535, then smoothed",
      [
        [
          M.BATTERY_STATUS,
          {
            id: 0,
            voltages: [4200, 4100, ...Array(8).fill(65535)],
            current_battery: 850,
            battery_remaining: 76,
          },
        ],
        [
          M.BATTERY_STATUS,
          { id: 0, voltages: [4000, 4000, ...Array(8).fill(65535)], battery_remaining: 120 },
        ],
      ],
      { batteryVoltage: expect.closeTo(8.18, 9), batteryCurrent: 0, batteryRemaining: 0 },
    ],
    [
      "battery 1 is not ours",
      [[M.BATTERY_STATUS, { id: 1, voltages: [4200, ...Array(9).fill(65535)], current_battery: 500 }]],
      { batteryVoltage: 0, batteryCurrent: 0 },
    ],
    [
      "extension cells count",
      [[M.BATTERY_STATUS, { id: 0, voltages: Array(10).fill(1000), voltages_ext: [500, 500, 65535, 65535] }]],
      { batteryVoltage: 11 },
    ],
    ["mission item", [[M.MISSION_CURRENT, { seq: 4 }]], { wpno: 4 }],
    [
      "a heartbeat without the custom-mode flag keeps the mode",
      [HB({ custom_mode: 11 }), HB({ base_mode: 0x80, custom_mode: 10 })],
      { customMode: 11, armed: true },
    ],
    [
      "a ground station's heartbeat changes only the firmware",
      [[M.HEARTBEAT, { type: 6, autopilot: 8, base_mode: 0x81, custom_mode: 1 }]],
      { firmware: FirmWares.other, customMode: 5, armed: false },
    ],
  ])("%s", (_what, messages, expected) => {
    const { feed, state } = rig();
    feed(HB());
    feed(...messages);
    expect(state()).toMatchObject(expected);
  });

  it("names mode 9, which ArduPlane lacks, with an empty text", () => {
    const { feed, state } = rig();
    feed(HB({ custom_mode: 9 }));
    expect(state().getCurrentFlightModeName(FirmWares.arduPlane)).toBe("");
    feed(HB({ custom_mode: 11 }));
    expect(state().getCurrentFlightModeName(FirmWares.arduPlane)).toBe("RTL");
  });
});

describe("GPS tip", () => {
  it.each([
    [3, 0, "GPS: 3D Fix"],
    [0, 0, "GPS: No GPS"],
    [1, 0, "GPS: No Fix"],
    [6, 0, "GPS: rtk Fixed"],
    [7, 0, "7"],
    [3, 6, "GPS2: rtk Fixed"],
    [3, 8, "8"],
  ])("fix %i, second receiver %i → %s", (fix, fix2, tip) => {
    const { feed, state } = rig();
    feed(HB(), [M.GPS2_RAW, { fix_type: fix2 }], [M.GPS_RAW_INT, { fix_type: fix }]);
    expect(state().gpsTip.text).toBe(tip);
  });

  it("reads No GPS before any GPS message", () => {
    expect(rig().state().gpsTip.text).toBe("GPS: No GPS");
  });
});

describe("status texts", () => {
  const bytes = (text: string) => Array.from(new TextEncoder().encode(text));

  it("keeps texts by local arrival time, oldest first, cut at the first zero", async () => {
    const { feed, state, time } = rig();
    feed(HB(), [M.STATUSTEXT, { severity: 6, text: [...bytes("Throttle armed"), 0, ...bytes("junk")] }]);
    await time.advance(5);
    feed([M.STATUSTEXT, { text: bytes("电池电压低") }]);
    const list = state().messageList;
    expect(list.map(([, t]) => t)).toEqual(["Throttle armed", "电池电压低"]);
    expect(list[0]![0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it("takes all 50 bytes of a text without a zero, drops one cut inside a character", () => {
    const { feed, state } = rig();
    const fifty = "A".repeat(50);
    feed(HB(), [M.STATUSTEXT, { text: bytes(fifty) }]);
    feed([M.STATUSTEXT, { text: bytes("电池电压低".repeat(4)).slice(0, 50) }]);
    feed([M.STATUSTEXT, { text: [0xc3, 0x28] }]);
    expect(state().messageList.map(([, t]) => t)).toEqual([fifty]);
  });

  it("keeps the newest 1000", async () => {
    const { feed, state, time } = rig();
    feed(HB());
    for (let i = 0; i < 1001; i++) {
      feed([M.STATUSTEXT, { text: bytes(`m${i}`) }]);
      await time.advance(1);
    }
    const list = state().messageList;
    expect(list).toHaveLength(1000);
    expect(list[0]![1]).toBe("m1");
    expect(state().messageSerial).toBe(1001);
  });
});

describe("announcements", () => {
  it("speaks arming, a mode change and a mission item while armed, once each", () => {
    const { feed, speak } = rig();
    feed(HB(), [M.MISSION_CURRENT, { seq: 1 }], HB({ custom_mode: 11 }));
    expect(speak).toEqual([]);
    feed(HB({ base_mode: 0x81, custom_mode: 11 }), HB({ base_mode: 0x81, custom_mode: 11 }));
    feed(
      HB({ base_mode: 0x81, custom_mode: 10 }),
      [M.MISSION_CURRENT, { seq: 2 }],
      [M.MISSION_CURRENT, { seq: 0 }],
    );
    feed(HB({ base_mode: 0x01, custom_mode: 10 }));
    expect(speak).toEqual([
      "Armed",
      "Mode changed to Auto",
      "Heading to Waypoint 2.0",
      "Heading to Waypoint Home",
      "Disarmed",
    ]);
  });

  it("announces the mode, then arming, for the first heartbeat of an armed vehicle", () => {
    const { feed, speak } = rig();
    feed(HB({ base_mode: 0x81, custom_mode: 9 }));
    // a number the plane's table lacks is said as a number
    expect(speak).toEqual(["Mode changed to 9", "Armed"]);
  });

  it("names a copter's modes from the copter's table", () => {
    const { feed, speak } = rig();
    feed(HB({ type: 2, base_mode: 0x81, custom_mode: 6 }));
    expect(speak).toEqual(["Mode changed to RTL", "Armed"]);
  });
});

describe("trip distance", () => {
  it("grows only while armed with a 3D fix", async () => {
    const { feed, state, time } = rig();
    const at = (lat: number): [number, MavValues] => [
      M.GLOBAL_POSITION_INT,
      { lat: lat * 1e7, lon: 1140000000 },
    ];
    feed(HB(), [M.GPS_RAW_INT, { fix_type: 3 }], at(30));
    await time.advance(1000);
    feed(at(30.001));
    await time.advance(1000);
    expect(state().distTraveled).toBe(0);
    feed(HB({ base_mode: 0x81 }), at(30.002));
    await time.advance(1000);
    expect(state().distTraveled).toBeCloseTo(111.19, 1);
    feed([M.GPS_RAW_INT, { fix_type: 2 }], at(30.003));
    await time.advance(1000);
    expect(state().distTraveled).toBeCloseTo(111.19, 1);
  });

  it("measures the distance home on a flat earth, none without a home from HOME_POSITION", () => {
    const { feed, state } = rig();
    feed(HB(), [M.GLOBAL_POSITION_INT, { lat: 305941475, lon: 1143055000 }]);
    expect(state().distToHome).toBeUndefined();
    feed([M.HOME_POSITION, { latitude: 0, longitude: 0 }]);
    expect(state().homeLocation).toBeUndefined();
    feed([M.HOME_POSITION, { latitude: 305928000, longitude: 1143055000 }]);
    expect(state().distToHome).toBeCloseTo(150, 0);
  });
});

describe("firmware kind", () => {
  it.each([
    [1, 3, FirmWares.arduPlane],
    [25, 3, FirmWares.arduPlane],
    [2, 3, FirmWares.arduCopter2],
    [3, 3, FirmWares.arduCopter2],
    [10, 3, FirmWares.arduRover],
    [12, 3, FirmWares.arduSub],
    [5, 3, FirmWares.arduTracker],
    [6, 3, FirmWares.other],
    [1, 10, FirmWares.arduPlane],
    [2, 12, FirmWares.px4],
    [1, 0, FirmWares.ateryx],
    [26, 4, FirmWares.gimbal],
    [26, 0, FirmWares.other],
    [6, 8, FirmWares.other],
  ])("type %i, autopilot %i → %s", (type, autopilot, kind) => {
    expect(inferFirmWares(type, autopilot)).toBe(kind);
  });
});
