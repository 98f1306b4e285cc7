import { beforeEach, describe, expect, it } from "vitest";
import { BtflMspHelper } from "../btfl_msp_helper.ts";
import { feed, freshModel, u16, u32 } from "../btfl_testing.ts";
import { serialPortFunctionMaskToFunctions } from "../tables/serial_port_functions.ts";

const fc = () => BtflMspHelper.fc;

/** The fixed part of the receiver reply (23 bytes). */
const rxHead = [
  2,
  ...u16(1900),
  ...u16(1500),
  ...u16(1050),
  0,
  ...u16(885),
  ...u16(2115),
  1,
  19,
  ...u16(1250),
  0,
  ...u32(0),
  0,
  0,
];

describe("receiver, mode and port replies", () => {
  beforeEach(() => {
    freshModel("1.46.0");
  });

  it("keeps two whole mode ranges of a 9-byte reply and turns steps into microseconds", () => {
    expect(feed(34, [0, 0, 0, 48, 1, 1, 16, 48, 7]).status).toBe("decoded");
    expect(fc().modeRanges).toEqual([
      { id: 0, auxChannelIndex: 0, start: 900, end: 2100 },
      { id: 1, auxChannelIndex: 1, start: 1300, end: 2100 },
    ]);
  });

  it.each([
    ["1.39.0", [], {}],
    [
      "1.46.0",
      [0, 1, 0, 30, 40, 1, 0, 30, 1, 1, 2, 3, 4, 5, 6],
      { rcSmoothingFeedforwardCutoff: 30, rcSmoothingInputType: 40, elrsUid: [1, 2, 3, 4, 5, 6] },
    ],
    [
      "1.47.0",
      [0, 1, 0, 30, 40, 1, 0, 30, 1, 1, 2, 3, 4, 5, 6, 9],
      { rcSmoothingThrottleCutoff: 30, rcSmoothingAutoFactorThrottle: 40, elrsModelId: 9 },
    ],
  ] as const)("reads the receiver groups of API %s", (api, tail, expected) => {
    freshModel(api);
    expect(feed(44, [...rxHead, ...tail]).status).toBe("decoded");
    expect(fc().rxConfig).toMatchObject({
      serialrx_provider: 2,
      stick_max: 1900,
      airModeActivateThreshold: 1250,
      ...expected,
    });
  });

  it.each([
    [0x11, ["MSP", "TELEMETRY_MSP", "TELEMETRY_LTM"]],
    [1 << 8, []],
    [(1 << 17) | (1 << 1), ["GPS", "VTX_MSP"]],
  ])("names the serial functions of mask %i", (mask, names) => {
    expect(serialPortFunctionMaskToFunctions(mask)).toEqual(names);
  });

  it("reads only whole 7-byte serial records", () => {
    const port = (id: number, mask: number) => [id, ...u16(mask), 5, 4, 0, 5];
    expect(feed(54, [...port(0, 1), ...port(1, 2), 9, 9]).status).toBe("decoded");
    expect(fc().cfSerialConfig).toEqual([
      {
        identifier: 0,
        functionMask: 1,
        functions: ["MSP"],
        msp_baudrate: 5,
        gps_baudrate: 4,
        telemetry_baudrate: 0,
        blackbox_baudrate: 5,
      },
      {
        identifier: 1,
        functionMask: 2,
        functions: ["GPS"],
        msp_baudrate: 5,
        gps_baudrate: 4,
        telemetry_baudrate: 0,
        blackbox_baudrate: 5,
      },
    ]);
    expect(fc().serialConfig).toBe(fc().cfSerialConfig);
  });

  it("skips the bytes of longer common serial records and stops at a count of 0", () => {
    const port = (id: number) => [id, ...u32(0x40), 5, 0, 0, 0, 7, 7, 7];
    feed(4105, [2, ...port(0x33), ...port(0x34)]);
    expect(fc().cfSerialConfig.map((p) => [p.identifier, p.functions])).toEqual([
      [0x33, ["RX_SERIAL"]],
      [0x34, ["RX_SERIAL"]],
    ]);
    feed(4105, [0]);
    expect(fc().cfSerialConfig).toEqual([]);
  });

  it.each([
    ["1.36.0", [5, 0], { auto_disarm_delay: 5, small_angle: 0 }],
    ["1.45.0", [5, 0, 25], { small_angle: 25, gyro_cal_on_first_arm: 0 }],
    ["1.46.0", [5, 0, 25, 1], { gyro_cal_on_first_arm: 1 }],
    ["1.46.0", [5, 0, 25], { small_angle: 25, gyro_cal_on_first_arm: 0 }],
  ] as const)("reads the arming configuration of API %s from %j", (api, payload, expected) => {
    freshModel(api);
    expect(feed(61, [...payload]).status).toBe("decoded");
    expect(fc().armingConfig).toMatchObject(expected);
  });

  it("replaces the RC record and counts whole channels", () => {
    const before = fc().rc;
    feed(105, [...[1500, 1500, 1500, 885, 1500, 1500, 1500, 1500].flatMap(u16), 1]);
    expect(fc().rc).not.toBe(before);
    expect(fc().rc.activeChannels).toBe(8);
    expect(fc().rc.channels[3]).toBe(885);
  });

  it.each([
    ["1.38.0", { beepers: 0x10, dshotBeaconTone: 3, dshotBeaconConditions: 0 }],
    ["1.39.0", { beepers: 0x10, dshotBeaconTone: 3, dshotBeaconConditions: 0x201 }],
  ] as const)("reads the beeper groups of API %s", (api, expected) => {
    freshModel(api);
    feed(184, [...u32(0x10), 3, ...u32(0x201)]);
    expect(fc().beeperConfig).toMatchObject(expected);
  });

  it("reads the simple records", () => {
    feed(36, u32(0x10404010));
    feed(50, [8]);
    feed(64, [0, 1, 3, 2]);
    feed(75, [15, 10, ...u16(1000), 0, ...u16(100), 1]);
    feed(77, [0, ...u16(1500), 1, ...u16(1000), 2]);
    feed(119, [0, 1, 2, 27]);
    feed(125, [3, 4, 5, ...u16(50)]);
    feed(238, [1, 5, 1, 0]);
    feed(52, [0, 1, 16, 48, 5, 0]);
    expect(fc().featureConfig.features).toBe(0x10404010);
    expect(fc().rssiConfig.channel).toBe(8);
    expect(fc().rcMap).toEqual([0, 1, 3, 2]);
    expect(fc().failsafeConfig).toMatchObject({
      failsafe_throttle: 1000,
      failsafe_throttle_low_delay: 100,
      failsafe_procedure: 1,
    });
    expect(fc().rcFailConfig).toEqual([
      { mode: 0, value: 1500 },
      { mode: 1, value: 1000 },
    ]);
    expect(fc().auxConfigIds).toEqual([0, 1, 2, 27]);
    expect(fc().rcDeadband).toMatchObject({
      deadband: 3,
      yaw_deadband: 4,
      alt_hold_deadband: 5,
      deadband3d_throttle: 50,
    });
    expect(fc().modeRangeExtra).toEqual([{ id: 5, modeLogic: 1, linkedTo: 0 }]);
    expect(fc().adjustmentRanges).toEqual([
      {
        slotIndex: 0,
        auxChannelIndex: 1,
        start: 1300,
        end: 2100,
        adjustmentFunction: 5,
        auxSwitchChannelIndex: 0,
      },
    ]);
  });
});
