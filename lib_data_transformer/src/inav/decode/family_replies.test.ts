import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { Results } from "../../model/result.ts";
import { ShortPayloadError } from "../../msp_common/msp_reader.ts";
import { InavFc } from "../inav_fc.ts";
import { InavMspHelper } from "../inav_msp_helper.ts";

let fc: InavFc;
const feed = (code: number, data: number[]) => InavMspHelper.processData(Results.success(code, data), fc);
const i16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];
const i32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff];
const zeros = (n: number) => new Array<number>(n).fill(0);

beforeEach(async () => {
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  fc = new InavFc();
});

describe("live values", () => {
  it("scales the raw IMU, attitude and altitude", () => {
    feed(102, [...i16(512), 0, 0, 0, 0, ...i16(41), 0, 0, 0, 0, ...i16(1090), 0, 0, 0, 0]);
    expect([
      fc.SENSOR_DATA.accelerometer[0],
      fc.SENSOR_DATA.gyroscope[0],
      fc.SENSOR_DATA.magnetometer[0],
    ]).toEqual([1, 10, 1]);
    feed(108, [...i16(125), ...i16(-30), ...i16(270)]);
    expect(fc.SENSOR_DATA.kinematics).toEqual([12.5, -3, 270]);
    feed(109, [...i32(12345), 0, 0, ...i32(1)]);
    expect([fc.SENSOR_DATA.altitude, fc.SENSOR_DATA.barometer]).toEqual([123.45, 0.01]);
  });

  it("reads the battery", () => {
    feed(110, [168, 0, 0, 0, 0, 0, 0]);
    expect(fc.ANALOG.voltage).toBe(16.8);
    feed(8194, [0x42, ...zeros(23)]);
    expect([
      fc.ANALOG.cell_count,
      fc.ANALOG.use_capacity_thresholds,
      fc.ANALOG.battery_full_when_plugged_in,
    ]).toEqual([4, true, false]);
  });

  it.each([
    [36, 18],
    [35, 17],
  ])("a %i-byte RC reply gives %i channels", (length, channels) => {
    feed(105, zeros(length));
    expect([fc.RC.activeChannels, fc.RC.channels.length]).toEqual([channels, channels]);
  });

  it.each([
    [0x3f, [true, true, true, true, true, true]],
    [0x05, [true, false, true, false, false, false]],
  ])("calibration positions %i", (byte, positions) => {
    feed(14, [byte, ...zeros(26)]);
    expect(fc.CALIBRATION_DATA.acc.posList).toEqual(positions);
  });

  it("cleans the ADS-B callsign", () => {
    feed(8336, [1, 4, ...zeros(8), 0x41, 0x42, 0x00, 0x43, ...zeros(4 + 4 + 4 + 4 + 2 + 3)]);
    expect(fc.ADSB_VEHICLES.vehicles[0]).toMatchObject({ callsign: "ABC", alt: 0, altCM: 0 });
  });

  it("keeps the old temperatures when the reply is cut", () => {
    feed(8222, [...i16(215), ...i16(-50), ...i16(0), ...i16(0), ...i16(0), ...i16(0), ...i16(0), ...i16(0)]);
    expect(() => feed(8222, [...i16(300), ...i16(-10), 1])).toThrow(ShortPayloadError);
    expect(fc.SENSOR_DATA.temperature.slice(0, 3)).toEqual([21.5, -5, 0]);
  });
});

describe("tuning", () => {
  it("reads both rate replies with their own RC_RATE", () => {
    feed(111, [100, 70, 70, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect([fc.RC_TUNING.RC_RATE, fc.RC_TUNING.RC_EXPO, fc.RC_TUNING.roll_rate]).toEqual([1, 0.7, 700]);
    feed(8199, [50, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 100, 0, 0]);
    expect([fc.RC_TUNING.throttle_MID, fc.RC_TUNING.manual_roll_rate, fc.RC_TUNING.RC_RATE]).toEqual([
      0.5, 100, 100,
    ]);
  });

  it("reads whole PID groups only", () => {
    feed(8240, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(fc.PIDS).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
    ]);
  });

  it("keeps what a short braking reply carried without failing", () => {
    feed(8203, [10, 0, 20, 0, 30]);
    expect([
      fc.BRAKING_CONFIG.speedThreshold,
      fc.BRAKING_CONFIG.disengageSpeed,
      fc.BRAKING_CONFIG.timeout,
    ]).toEqual([10, 20, 0]);
  });

  it("reads the EZ Tune snappiness only from 8.0.0", () => {
    const ten = [1, 100, 0, 1, 2, 3, 4, 5, 6, 7];
    Global.fcVersion = "7.1.0";
    feed(8304, ten);
    expect(fc.EZ_TUNE.expo).toBe(7);
    Global.fcVersion = "8.0.0";
    fc.EZ_TUNE.expo = 0;
    expect(() => feed(8304, ten)).toThrow(ShortPayloadError);
    // too short for 8.0.0: nothing of it is taken
    expect(fc.EZ_TUNE.expo).toBe(0);
  });

  it("divides the estimator weights", () => {
    feed(16, [35, 0, ...zeros(10)]);
    expect(fc.POSITION_ESTIMATOR.w_z_baro_p).toBe(0.35);
  });
});

describe("configuration", () => {
  it.each([
    [zeros(12), false, false],
    [[0x01, ...zeros(12)], true, true],
    [[0x02, ...zeros(12)], false, true],
  ])("data flash summary", (payload, ready, supported) => {
    fc.DATAFLASH.sectors = 9;
    feed(70, payload);
    expect([fc.DATAFLASH.ready, fc.DATAFLASH.supported, fc.DATAFLASH.sectors]).toEqual([ready, supported, 0]);
  });

  it("a VTX reply without a device changes only the device type", () => {
    fc.VTX_CONFIG.device_type = 3;
    fc.VTX_CONFIG.band = 4;
    feed(88, [255]);
    expect([fc.VTX_CONFIG.device_type, fc.VTX_CONFIG.band]).toEqual([255, 4]);
  });

  it.each([
    [54, 18],
    [55, 18],
  ])("a %i-byte RX failsafe reply gives %i channels", (length, count) => {
    feed(77, zeros(length));
    expect(fc.RXFAIL_CONFIG).toHaveLength(count);
  });

  it("reads the misc block with its units", () => {
    const misc = zeros(41);
    misc.splice(14, 2, ...i16(-35));
    misc.splice(20, 2, ...i16(330));
    misc[40] = 1;
    feed(8195, misc);
    expect([fc.MISC.mag_declination, fc.MISC.vbatdetectcellvoltage, fc.MISC.battery_capacity_unit]).toEqual([
      -3.5,
      3.3,
      "mWh",
    ]);
  });

  it("the RC deadband reply fills two records", () => {
    feed(125, [5, 6, 7, ...i16(50)]);
    expect([
      fc.RC_DEADBAND.deadband,
      fc.RC_DEADBAND.alt_hold_deadband,
      fc.REVERSIBLE_MOTORS.deadband_throttle,
    ]).toEqual([5, 7, 50]);
  });
});

describe("modes and LED strip", () => {
  it("maps mode-range steps to microseconds", () => {
    feed(34, [0, 1, 32, 48]);
    expect(fc.MODE_RANGES).toEqual([{ id: 0, auxChannelIndex: 1, start: 1700, end: 2100 }]);
    feed(52, [0, 2, 0, 48, 12, 3]);
    expect(fc.ADJUSTMENT_RANGES[0]).toMatchObject({
      start: 900,
      end: 2100,
      adjustmentFunction: 12,
      auxSwitchChannelIndex: 3,
    });
  });

  it.each([
    [0, { y: 0, x: 0, functions: ["c"], color: 0, directions: [], parameters: 0 }],
    [9 << 8, { functions: [] }],
    [(2 << 8) | (0b100001 << 12), { functions: ["a", "t", "w"] }],
  ])("LED word %i", (word, want) => {
    Global.apiVersion = "2.5.0";
    feed(48, i32(word));
    expect(fc.LED_STRIP[0]).toMatchObject(want);
  });

  it.each([
    [0b00000010, ["n", "d"], 0],
    [0b00001100, ["n"], 3],
  ])("extended LED record with b=%i", (b, directions, parameters) => {
    feed(8264, [...i32(0b0001 << 28), b]);
    expect(fc.LED_STRIP[0]).toMatchObject({ directions, parameters });
  });
});

describe("mixer and outputs", () => {
  const rec = (...w: number[]) => w.flatMap(i16);

  it.each([
    ["7.1.0", 2000, 0],
    ["7.1.0", 3000, 1],
    ["6.1.0", 1000, 1],
  ])("motor throttle with firmware %s from %i is %i", (version, wire, throttle) => {
    Global.fcVersion = version;
    feed(4101, rec(wire, 3000, 1000, 2000));
    expect(fc.MOTOR_RULES.data.map((r) => r.throttle)).toEqual(throttle === 0 ? [] : [throttle]);
    if (throttle !== 0)
      expect([fc.MOTOR_RULES.data[0]!.roll, fc.MOTOR_RULES.data[0]!.pitch]).toEqual([1, -1]);
  });

  it("leaves the rules empty on a partial record", () => {
    feed(4101, zeros(12));
    expect(fc.MOTOR_RULES.data).toEqual([]);
  });

  it.each([
    ["8.0.1", 200],
    ["8.0.0", -56],
  ])("servo rule speed with firmware %s", (version, speed) => {
    Global.fcVersion = version;
    feed(8224, [1, 0, 100, 0, 200, 0xff]);
    expect(fc.SERVO_RULES.data[0]).toMatchObject({ target: 1, rate: 100, speed, condition: -1 });
  });

  it.each([
    ["7.1.0", 28, 2, true],
    ["8.0.0", 21, 3, false],
    ["8.0.0", 20, 0, false],
  ])("servo configurations with firmware %s from %i bytes", (version, length, count, forwarding) => {
    Global.fcVersion = version;
    feed(120, zeros(length));
    expect(fc.SERVO_CONFIG).toHaveLength(count);
    if (count > 0) expect("indexOfChannelToForward" in fc.SERVO_CONFIG[0]!).toBe(forwarding);
  });

  it("forwards channels onto the servos read before", () => {
    Global.fcVersion = "7.1.0";
    feed(120, zeros(28));
    feed(32, [255, 4, 7]);
    expect(fc.SERVO_CONFIG.map((s) => s.indexOfChannelToForward)).toEqual([-1, 4]);
  });

  it("sets the rule capacities from the mixer reply", () => {
    Global.fcVersion = "7.0.0";
    feed(8208, [0, 0, 0, 1, 0, 14, 0, 4, 2]);
    expect([
      fc.MOTOR_RULES.maxMotorCount,
      fc.SERVO_RULES.maxServoCount,
      fc.MIXER_CONFIG.appliedMixerPreset,
    ]).toEqual([4, 2, 14]);
  });

  it("reads the output mapping by firmware", () => {
    Global.fcVersion = "7.0.0";
    feed(8202, [5, 6]);
    expect(fc.OUTPUT_MAPPING.data).toEqual([
      { timerId: 0, usageFlags: 5 },
      { timerId: 1, usageFlags: 6 },
    ]);
    Global.fcVersion = "8.0.0";
    feed(8205, [3, ...i32(4), 1]);
    expect(fc.OUTPUT_MAPPING.data).toEqual([{ timerId: 3, usageFlags: 4, specialLabels: 1 }]);
  });

  it("empties the timer overrides only for a reply of several pairs", () => {
    fc.OUTPUT_MAPPING.setTimerOverride(9, 1);
    feed(8206, [1, 2]);
    expect([...fc.OUTPUT_MAPPING.timerOverrides]).toEqual([
      [9, 1],
      [1, 2],
    ]);
    feed(8206, [3, 1, 4, 2]);
    expect([...fc.OUTPUT_MAPPING.timerOverrides]).toEqual([
      [3, 1],
      [4, 2],
    ]);
  });
});

describe("mission, safe homes and geozones", () => {
  it("reads the mission info and waypoints", () => {
    feed(20, [0, 60, 1, 12]);
    expect([
      fc.MISSION_PLANNER.maxWaypoints,
      fc.MISSION_PLANNER.missionValid,
      fc.MISSION_PLANNER.waypointCount,
    ]).toEqual([60, 1, 12]);
    feed(118, [1, 1, ...i32(10_000_000), ...i32(-5_000_000), ...i32(500), ...zeros(6), 0xa5]);
    expect(fc.MISSION_PLANNER.waypoints[0]).toMatchObject({ lat: 1, lon: -0.5, alt: 500, flag: 0xa5 });
  });

  it("keeps no more waypoints than a one-byte number can name, however many replies come", () => {
    feed(20, [0, 60, 1, 12]);
    for (let i = 0; i < 1000; i++) feed(118, [i & 0xff, 1, ...zeros(18), 0]);
    expect(fc.MISSION_PLANNER.waypoints).toHaveLength(255);
  });

  it("keeps only enabled safe homes", () => {
    for (const [i, enabled] of [1, 0, 1, 0, 0, 0, 0].entries()) feed(8248, [i, enabled, ...zeros(8)]);
    expect(fc.SAFEHOMES.data).toHaveLength(2);
  });

  it.each([
    [1, 5, 5],
    [0, 1, 1],
    [0, 0, 0],
  ])("a geozone of shape %i with %i vertices", (shape, count, stored) => {
    feed(8720, [0, shape, ...zeros(10), 0, count]);
    expect(fc.GEOZONES.zones.length).toBe(stored === 0 ? 0 : 1);
    if (stored) expect(fc.GEOZONES.first()!.vertices).toHaveLength(stored);
  });

  it("a vertex of a zone that is not there changes nothing", () => {
    feed(8720, [0, 1, ...zeros(10), 0, 2]);
    feed(8720, [1, 1, ...zeros(10), 0, 2]);
    feed(8722, [3, 0, 1, 2, 3, 4]);
    expect(fc.GEOZONES.zones).toHaveLength(2);
    expect(() => feed(8722, [0, 5, ...zeros(8)])).toThrow(RangeError);
  });
});

describe("programming", () => {
  const condition = (activator: number) => [1, activator, 2, 1, ...i32(-1), 0, ...i32(1500), 0];

  it("reads whole condition lists only", () => {
    feed(8226, Array.from({ length: 64 }, () => condition(0xff)).flat());
    expect(fc.LOGIC_CONDITIONS.data).toHaveLength(64);
    expect(fc.LOGIC_CONDITIONS.data[0]).toMatchObject({
      activatorId: -1,
      operandAValue: -1,
      operandBValue: 1500,
    });
    feed(8226, zeros(15));
    expect(fc.LOGIC_CONDITIONS.data).toHaveLength(0);
  });

  it("appends single conditions in reply order and refuses a short one", () => {
    fc.LOGIC_CONDITIONS.flush();
    feed(8251, condition(0xff));
    feed(8251, condition(0));
    expect(fc.LOGIC_CONDITIONS.data.map((c) => c.activatorId)).toEqual([-1, 0]);
    expect(() => feed(8251, zeros(13))).toThrow(ShortPayloadError);
    expect(fc.LOGIC_CONDITIONS.data).toHaveLength(2);
  });

  it.each([
    [32, 8],
    [30, 0],
  ])("a %i-byte variable status gives %i values", (length, count) => {
    feed(8231, zeros(length));
    expect(fc.GLOBAL_VARIABLES_STATUS.data).toHaveLength(count);
  });

  it("reads a programming PID", () => {
    feed(8232, [1, 0, ...i32(0), 0, ...i32(0), ...i16(10), ...i16(20), ...i16(0), ...i16(-5)]);
    expect(fc.PROGRAMMING_PID.data[0]).toMatchObject({ gainP: 10, gainI: 20, gainFF: -5 });
  });
});

describe("OSD", () => {
  it("reads layout counts only from a two-byte reply", () => {
    feed(8210, [4, 150]);
    feed(8210, [1, 2, 3]);
    expect(fc.OSD_LAYOUTS).toEqual({ layout_count: 4, item_count: 150 });
  });

  it("reads custom elements one by one from 8.0.0", () => {
    Global.fcVersion = "8.0.0";
    feed(8448, [8, 16, 3]);
    feed(8449, [...zeros(9), 1, 0, 0, 48, 49, 0]);
    expect(fc.OSD_CUSTOM_ELEMENTS.items.map((e) => [e.parts.length, e.visibility.type, e.text])).toEqual([
      [3, 1, "01"],
    ]);
  });

  it("before 8.0.0 reads the elements from the same reply, as many parts as elements, each text to its NUL", () => {
    Global.fcVersion = "7.1.0";
    feed(8448, [
      ...[2, 4],
      ...[1, 10, 0, 2, 20, 0, 3, 5, 0, 65, 66, 0],
      ...[4, 1, 0, 5, 2, 0, 0, 0, 0, 67, 68, 69, 70],
    ]);
    expect(fc.OSD_CUSTOM_ELEMENTS.items.map((e) => [e.parts, e.visibility, e.text])).toEqual([
      [
        [
          { type: 1, value: 10 },
          { type: 2, value: 20 },
        ],
        { type: 3, value: 5 },
        "AB",
      ],
      [
        [
          { type: 4, value: 1 },
          { type: 5, value: 2 },
        ],
        { type: 0, value: 0 },
        "CDEF",
      ],
    ]);
  });

  it("reads a text of the full text size without a NUL", () => {
    Global.fcVersion = "8.0.0";
    feed(8448, [1, 2, 0]);
    feed(8449, [0, 0, 0, 65, 66]);
    expect(fc.OSD_CUSTOM_ELEMENTS.items[0]!.text).toBe("AB");
  });

  it("sets the preferences and marks the OSD supported", () => {
    feed(8214, [1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(fc.OSD.supported).toBe(true);
    expect([fc.OSD.preferences.videoSystem, fc.OSD.preferences.statsEnergyUnit]).toEqual([1, 9]);
  });
});
