import { beforeEach, describe, expect, it } from "vitest";
import { BtflMspHelper } from "../btfl_msp_helper.ts";
import { feed, freshModel, u16 } from "../btfl_testing.ts";

const fc = () => BtflMspHelper.fc;

/** Filter reply: one-byte gyro cut-off, eight 16-bit values, then the given groups. */
const filterHead = [120, ...[1, 2, 3, 4, 5, 6, 7, 8].flatMap(u16)];
const filter136 = [9];
const filter139 = [
  1,
  77,
  ...u16(250),
  ...u16(500),
  2,
  3,
  ...u16(150),
  4,
  ...u16(10),
  ...u16(20),
  ...u16(30),
  ...u16(40),
];

describe("tuning replies", () => {
  beforeEach(() => {
    freshModel("1.46.0");
  });

  it.each([
    [
      "1.38.0",
      [...filterHead, ...filter136],
      { gyro_lowpass_hz: 120, dterm_lowpass_type: 9, gyro_hardware_lpf: 0 },
    ],
    [
      "1.40.0",
      [...filterHead, ...filter136, ...filter139],
      {
        gyro_lowpass_hz: 250,
        gyro_32khz_hardware_lpf: 77,
        gyro_lowpass2_hz: 500,
        dterm_lowpass_dyn_max_hz: 40,
      },
    ],
    [
      "1.41.0",
      [...filterHead, ...filter136, ...filter139],
      { gyro_lowpass_hz: 250, gyro_32khz_hardware_lpf: 0 },
    ],
  ] as const)("reads the filter groups of API %s", (api, payload, expected) => {
    freshModel(api);
    expect(feed(92, [...payload]).status).toBe("decoded");
    expect(fc().filterConfig).toMatchObject({ dterm_lowpass_hz: 1, gyro_notch2_cutoff: 8, ...expected });
  });

  const advancedTuning = (tail: number[]) => [
    ...u16(1),
    ...u16(2),
    ...u16(3),
    4,
    5,
    6,
    7,
    8,
    9,
    10,
    ...u16(11),
    ...u16(12),
    13,
    14,
    ...u16(15),
    ...u16(3500),
    ...tail,
  ];

  it.each([
    ["1.44.0", { itermAcceleratorGain: 3500, antiGravityGain: 0 }],
    ["1.45.0", { itermAcceleratorGain: 0, antiGravityGain: 3500 }],
  ] as const)("puts the anti-gravity gain where API %s has it", (api, expected) => {
    freshModel(api);
    // a whole reply of that API (the extra zeros past its layout are ignored)
    expect(feed(94, advancedTuning([...u16(7), ...Array<number>(40).fill(0)])).status).toBe("decoded");
    expect(fc().pidAdvanced).toMatchObject({ feedforwardTransition: 6, dtermSetpointWeight: 7, ...expected });
  });

  it("reads the whole advanced-tuning reply at 1.45.0 with the TPA group and a signed cell count", () => {
    freshModel("1.45.0");
    const g140 = [1, 2, 3, 4, 5, 6, 7, ...u16(100), ...u16(110), ...u16(120), 8, 30, 31, 32, 33, 34, 1, 35];
    const tail = [...u16(180), ...g140, 40, 100, 250, 35, 1, 2, 3, 4, 5, 6, 7, 1, 65, ...u16(1350)];
    expect(feed(94, advancedTuning(tail)).status).toBe("decoded");
    expect(fc().pidAdvanced).toMatchObject({
      dtermSetpointWeight: 180,
      feedforwardRoll: 100,
      dMinYaw: 32,
      itermRelaxCutoff: 40,
      autoProfileCellCount: -6,
      thrustLinearization: 7,
      tpaMode: 1,
      tpaRate: 0.65,
      tpaBreakpoint: 1350,
    });
  });

  const rates = (tail: number[]) => [7, 0, 67, 67, 67, 9, 50, 0, ...u16(1350), 0, 7, ...tail];

  it.each([
    [
      "1.40.0",
      rates([7, 0]),
      { RC_RATE: 0.07, dynamic_THR_PID: 0.09, dynamic_THR_breakpoint: 1350, throttleLimitPercent: 100 },
    ],
    [
      "1.45.0",
      rates([7, 0, 0, 100, ...u16(1998), ...u16(1998), ...u16(1998), 3]),
      { dynamic_THR_PID: 0, rates_type: 3 },
    ],
  ] as const)("reads the rates of API %s", (api, payload, expected) => {
    freshModel(api);
    expect(feed(111, [...payload]).status).toBe("decoded");
    expect(fc().rcTuning).toMatchObject({ roll_rate: 0.67, throttle_MID: 0.5, rcYawRate: 0.07, ...expected });
  });

  it("keeps edits in pids apart from pidsActive and drops a trailing partial row", () => {
    feed(112, [...Array.from({ length: 15 }, (_, i) => i + 1), 99]);
    expect(fc().pids).toHaveLength(5);
    expect(fc().pids[4]).toEqual([13, 14, 15]);
    (fc().pids[0] as number[])[0] = 42;
    expect(fc().pidsActive[0]).toEqual([1, 2, 3]);
  });

  it.each([
    ["ROLL;PITCH;YAW;LEVEL;MAG;", ["ROLL", "PITCH", "YAW", "LEVEL", "MAG"]],
    ["ROLL;PITCH;YAW", ["ROLL", "PITCH"]],
  ])("splits PID names %s", (names, expected) => {
    feed(
      117,
      Array.from(names, (c) => c.charCodeAt(0)),
    );
    expect(fc().pidNames).toEqual(expected);
  });

  const pidBlock = (mode: number) => [
    mode,
    100,
    100,
    100,
    100,
    100,
    100,
    100,
    100,
    ...new Array<number>(8).fill(0),
  ];
  const filterBlock = (a: number) => [
    1,
    100,
    ...u16(a),
    ...u16(a + 1),
    ...u16(a + 2),
    ...u16(a + 3),
    ...new Array<number>(8).fill(0),
  ];

  it("reads the three slider blocks into the sliders and the filter cut-offs", () => {
    feed(140, [...pidBlock(2), ...filterBlock(75), ...filterBlock(250)]);
    expect(fc().simplifiedTuning.slider_pids_mode).toBe(2);
    expect(fc().filterConfig).toMatchObject({
      dterm_lowpass_hz: 75,
      dterm_lowpass_dyn_max_hz: 78,
      gyro_lowpass_hz: 250,
    });
    feed(143, filterBlock(300));
    expect(fc().filterConfig.gyro_lowpass2_hz).toBe(301);
    feed(145, [1, 0, 1]);
    expect(fc().simplifiedTuning).toMatchObject({
      slider_pids_valid: 1,
      slider_gyro_valid: 0,
      slider_dterm_valid: 1,
    });
  });

  it.each([
    [
      0,
      0,
      [
        [1, 2, 3],
        [4, 5, 6],
        [7, 8, 9],
      ],
    ],
    [
      1,
      12,
      [
        [45, 80, 40],
        [47, 84, 46],
        [7, 8, 9],
      ],
    ],
    [
      2,
      18,
      [
        [45, 80, 40],
        [47, 84, 46],
        [45, 80, 0],
      ],
    ],
  ])("writes the computed PIDs of slider mode %i (%i bytes) into pids only", (mode, bytes, expected) => {
    feed(112, [1, 2, 3, 4, 5, 6, 7, 8, 9]);
    fc().simplifiedTuning.slider_pids_mode = mode;
    const payload = [45, 80, 40, 30, ...u16(120), 47, 84, 46, 34, ...u16(125), 45, 80, 0, 0, ...u16(120)];
    expect(feed(142, payload.slice(0, Math.max(bytes, 1))).status).toBe("decoded");
    expect(fc().pids).toEqual(expected);
    expect(fc().pidsActive[0]).toEqual([1, 2, 3]);
    if (mode > 0) expect(fc().pidAdvanced.feedforwardPitch).toBe(125);
  });

  it("stores nothing of a computed-PID reply before the PID rows were read", () => {
    fc().simplifiedTuning.slider_pids_mode = 1;
    expect(feed(142, new Array<number>(12).fill(1)).status).toBe("failed");
    expect(fc().pidAdvanced.dMinRoll).toBe(0);
  });

  it.each([
    ["1.25.0", 5, 7],
    ["1.25.0", 7, 5],
    ["1.26.0", 5, 5],
  ])("reorders the motor protocol at API %s: %i reads as %i", (api, sent, stored) => {
    freshModel(api);
    feed(90, [1, 1, 0, sent, ...u16(480), ...u16(550), 0]);
    expect(fc().advancedConfig.fast_pwm_protocol).toBe(stored);
    expect(fc().advancedConfig.digitalIdlePercent).toBe(5.5);
  });

  it("copies the gyro choice of the advanced configuration into the sensor alignment", () => {
    feed(90, [1, 1, 0, 6, ...u16(480), ...u16(550), 0, 0, 2, 0, 48, ...u16(125), ...u16(0), 2, 0, 90]);
    expect(fc().advancedConfig).toMatchObject({ gyro_to_use: 2, gyroCalibDuration: 125, debugModeCount: 90 });
    expect(fc().sensorAlignment.gyro_to_use).toBe(2);
  });
});
