import { describe, expect, it } from "vitest";
import { BfFc } from "../bf_fc.ts";
import { restoreMessages, sectionsLeftOut } from "./restore_batch.ts";
import { BackupFormatError, Fields } from "./restore_fields.ts";
import * as L from "./restore_payloads.ts";

const ctx = (
  source: Record<string, unknown>,
  backupApi = "1.46.0",
  controllerApi = backupApi,
): L.LayoutContext => ({
  source,
  backupApi,
  controllerApi,
});
const port = {
  identifier: 20,
  functionMask: 0x10001,
  msp_baudrate: 5,
  gps_baudrate: 4,
  telemetry_baudrate: 0,
  blackbox_baudrate: 5,
};
const vtx = (band: number, frequency: number) => ({
  vtx_type: 3,
  vtx_band: band,
  vtx_channel: 3,
  vtx_power: 1,
  vtx_pit_mode: false,
  vtx_frequency: frequency,
  vtx_low_power_disarm: 0,
  vtx_pit_mode_frequency: 5584,
  vtx_table_bands: 5,
  vtx_table_channels: 8,
  vtx_table_powerlevels: 5,
  vtx_table_clear: false,
});

describe("set message payloads", () => {
  it.each([
    [
      "serial ports, API 1.43: count and 32-bit masks",
      () => L.serialPayload(ctx({ CF_SERIAL_CONFIG: [port, port, port] }, "1.43.0")).length,
      1 + 3 * 9,
    ],
    [
      "serial ports, API 1.42: no count, 16-bit masks",
      () => L.serialPayload(ctx({ CF_SERIAL_CONFIG: [port, port, port] }, "1.42.0")).length,
      3 * 7,
    ],
    [
      "craft name of 20 characters is cut to 16",
      () => L.textPayload(2, "ABCDEFGHIJKLMNOPQRST", 16),
      [2, 16, ..."ABCDEFGHIJKLMNOP"].map(code),
    ],
    ["PID profile name of 5 characters", () => L.textPayload(3, "RACE1", 8), [3, 5, ..."RACE1"].map(code)],
    [
      "declination -2.5° in tenths",
      () => L.compassPayload(ctx({ COMPASS_CONFIG: { mag_declination: -2.5 } })),
      [0xe7, 0xff],
    ],
    [
      "declination 2.7° keeps its tenth",
      () => L.compassPayload(ctx({ COMPASS_CONFIG: { mag_declination: 2.7 } })),
      [27, 0],
    ],
    [
      "RX failsafe cursor past the list",
      () =>
        L.rxFailPayload(
          10,
          Array.from({ length: 8 }, () => Fields.of("e", { mode: 1, value: 1500 })),
        ),
      [10, 0, 0, 0],
    ],
    [
      "band letter empty sends a blank",
      () =>
        L.vtxBandPayload(
          Fields.of("b", {
            vtxtable_band_number: 1,
            vtxtable_band_name: "BOSCAM_A",
            vtxtable_band_letter: "",
            vtxtable_band_is_factory_band: true,
            vtxtable_band_frequencies: [5865],
          }),
        ),
      [1, 8, ..."BOSCAM_A"].map(code).concat([32, 1, 1, 0xe9, 0x16]),
    ],
    [
      "VTX by frequency: 5800 in both places, band and channel 0",
      () => L.vtxPayload(ctx({ VTX_CONFIG: vtx(0, 5800) })),
      [0xa8, 0x16, 1, 0, 0, 0xd0, 0x15, 0, 0, 0xa8, 0x16, 5, 8, 5, 0],
    ],
    [
      "VTX by band: 0 in both frequency places",
      () => L.vtxPayload(ctx({ VTX_CONFIG: vtx(2, 5800) })),
      [0, 0, 1, 0, 0, 0xd0, 0x15, 2, 3, 0, 0, 5, 8, 5, 0],
    ],
    [
      "mode range limits in 25 µs steps from 900",
      () =>
        L.modeRangePayload(
          ctx({}, "1.40.0"),
          2,
          Fields.of("r", { id: 1, auxChannelIndex: 0, start: 1300, end: 2100 }),
          [],
        ),
      [2, 1, 0, 16, 48],
    ],
  ])("%s", (_name, build, expected) => {
    expect(build()).toEqual(expected);
  });

  it("cell voltages go out in tenths and, from 1.41, hundredths", () => {
    const battery = {
      vbatmincellvoltage: 3.3,
      vbatmaxcellvoltage: 4.3,
      vbatwarningcellvoltage: 3.5,
      capacity: 1300,
      voltageMeterSource: 1,
      currentMeterSource: 2,
    };
    expect(L.batteryPayload(ctx({ BATTERY_CONFIG: battery }))).toEqual([
      33, 43, 35, 0x14, 0x05, 1, 2, 0x4a, 1, 0xae, 1, 0x5e, 1,
    ]);
    expect(L.batteryPayload(ctx({ BATTERY_CONFIG: battery }, "1.40.0"))).toHaveLength(7);
  });

  it("a setpoint weight of 300 is capped in its 8-bit place only", () => {
    const adv = Object.fromEntries(
      [
        "rollPitchItermIgnoreRate",
        "yawItermIgnoreRate",
        "yaw_p_limit",
        "deltaMethod",
        "vbatPidCompensation",
        "dtermSetpointTransition",
        "toleranceBand",
        "toleranceBandReduction",
        "itermThrottleGain",
        "pidMaxVelocity",
        "pidMaxVelocityYaw",
        "levelAngleLimit",
        "levelSensitivity",
        "itermThrottleThreshold",
        "itermAcceleratorGain",
      ].map((k) => [k, 0]),
    );
    const out = L.pidAdvancedPayload(ctx({ PID_ADVANCED: { ...adv, dtermSetpointWeight: 300 } }, "1.39.0"));
    expect(out[9]).toBe(254);
    expect(out.slice(-2)).toEqual([0x2c, 0x01]);
  });

  it("RC tuning sends 0 for the dropped TPA fields on a 1.45 controller", () => {
    const keys = [
      "RC_RATE",
      "RC_EXPO",
      "roll_rate",
      "pitch_rate",
      "yaw_rate",
      "dynamic_THR_PID",
      "throttle_MID",
      "throttle_EXPO",
      "RC_YAW_EXPO",
      "rcYawRate",
      "rcPitchRate",
      "RC_PITCH_EXPO",
    ];
    const tuning = {
      ...Object.fromEntries(keys.map((k) => [k, 0.5])),
      dynamic_THR_breakpoint: 1650,
      throttleLimitType: 0,
      throttleLimitPercent: 100,
      roll_rate_limit: 1998,
      pitch_rate_limit: 1998,
      yaw_rate_limit: 1998,
      rates_type: 3,
    };
    const newer = L.rcTuningPayload(ctx({ RC_TUNING: tuning }, "1.44.0", "1.45.0"));
    const older = L.rcTuningPayload(ctx({ RC_TUNING: tuning }, "1.44.0", "1.44.0"));
    expect([newer[5], newer[8], newer[9]]).toEqual([0, 0, 0]);
    expect([older[5], older[8], older[9]]).toEqual([50, 0x72, 0x06]);
  });

  it("an RX configuration without smoothing mode ends before it and sends no UID", () => {
    const keys = [
      "serialrx_provider",
      "stick_max",
      "stick_center",
      "stick_min",
      "spektrum_sat_bind",
      "rx_min_usec",
      "rx_max_usec",
      "rcInterpolation",
      "rcInterpolationInterval",
      "airModeActivateThreshold",
      "rxSpiProtocol",
      "rxSpiId",
      "rxSpiRfChannelCount",
      "fpvCamAngleDegrees",
      "rcInterpolationChannels",
      "rcSmoothingType",
      "rcSmoothingSetpointCutoff",
      "rcSmoothingFeedforwardCutoff",
      "rcSmoothingInputType",
      "rcSmoothingDerivativeType",
      "usbCdcHidType",
      "rcSmoothingAutoFactor",
    ];
    const rx = { ...Object.fromEntries(keys.map((k) => [k, 1])), elrsUid: [1, 2, 3, 4, 5, 6] };
    expect(L.rxPayload(ctx({ RX_CONFIG: rx }))).toHaveLength(31);
    expect(L.rxPayload(ctx({ RX_CONFIG: { ...rx, rcSmoothingMode: 1 } }))).toHaveLength(38);
  });
});

describe("the restore order", () => {
  const base = { apiVersion: "1.46.0", fcIdentifier: "BTFL", fcVersion: "4.5.5", boardName: "SITL" };
  const codes = (source: Record<string, unknown>, api = "1.46.0", hasMag = false) =>
    restoreMessages({ ...base, ...source }, { apiVersion: api, hasMag }).map((m) => m.code);

  it("ends with EEPROM write and reboot, and sends nothing for sections the backup lacks", () => {
    expect(codes({})).toEqual([12295, 250, 68].filter((c) => c !== 12295));
  });

  it.each([
    ["1.44 controller: one MSP_SET_NAME", { NAME: "QUAD" }, "1.44.0", [11]],
    [
      "1.45 controller: four texts in the order 2, 1, 3, 4",
      { CRAFT_NAME: "Q", PILOT_NAME: "P", PID_PROFILE_NAME: "A", RATE_PROFILE_NAME: "B" },
      "1.46.0",
      [12295, 12295, 12295, 12295],
    ],
  ])("%s", (_n, source, api, expected) => {
    expect(codes({ ...source, apiVersion: "1.44.0" }, api).filter((c) => c === 11 || c === 12295)).toEqual(
      expected,
    );
  });

  describe("blocks the build lacks", () => {
    const blackbox = (supported: boolean) => ({
      BLACKBOX_CONFIG: {
        supported,
        blackboxDevice: 1,
        blackboxRateNum: 1,
        blackboxRateDenom: 2,
        blackboxPDenom: 32,
        blackboxSampleRate: 1,
        blackboxDisabledMask: 0,
      },
    });
    const beeper = { BEEPER_CONFIG: { beepers: 0, dshotBeaconTone: 1, dshotBeaconConditions: 0 } };
    const target = (lacks: string[]) => ({ apiVersion: "1.46.0", hasMag: false, lacks: new Set(lacks) });

    it.each([
      ["a connected build without a blackbox", blackbox(true), ["BLACKBOX_CONFIG"], ["BLACKBOX_CONFIG"]],
      ["a backup whose build had no blackbox", blackbox(false), [], ["BLACKBOX_CONFIG"]],
      [
        "a connected build without beeper",
        { ...blackbox(true), ...beeper },
        ["BEEPER_CONFIG"],
        ["BEEPER_CONFIG"],
      ],
      ["a lacking block the backup does not hold", blackbox(true), ["GPS_CONFIG"], []],
    ])("%s: the section is named and not sent", (_n, source, lacks, leftOut) => {
      const full = { ...base, ...source };
      expect(sectionsLeftOut(full, target(lacks))).toEqual(leftOut);
      const sent = restoreMessages(full, target(lacks)).map((m) => m.section);
      for (const section of leftOut) expect(sent).not.toContain(section);
      expect(sent.slice(-2)).toEqual(["EEPROM", "REBOOT"]);
    });

    it("a build with a blackbox gets the backup's blackbox", () => {
      const sent = restoreMessages({ ...base, ...blackbox(true) }, target([]));
      expect(sent.find((m) => m.section === "BLACKBOX_CONFIG")?.code).toBe(81);
    });
  });

  describe("the sliders go before the blocks they derive", () => {
    // the firmware recomputes these from the sliders when 141 is written
    const derived = [202, 95, 93];
    const fc = new BfFc();
    const tune = {
      PID: [0, 1, 2, 3, 4].map(() => [48, 80, 30]),
      PID_ADVANCED: fc.pidAdvanced.toJson(),
      RC_TUNING: fc.rcTuning.toJson(),
      FILTER_CONFIG: fc.filterConfig.toJson(),
      SIMPLIFIED_TUNING: fc.simplifiedTuning.toJson(),
    };
    it.each(["1.44.0", "1.45.0", "1.46.0"])("API %s", (api) => {
      const sent = codes({ ...tune, apiVersion: api }, api);
      const sliders = sent.indexOf(141);
      expect(sliders).toBeGreaterThanOrEqual(0);
      for (const code of derived) expect(sent.indexOf(code)).toBeGreaterThan(sliders);
    });
  });

  it("sends the compass only from 1.46 with a magnetometer", () => {
    const compass = { COMPASS_CONFIG: { mag_declination: 1 } };
    expect(codes(compass, "1.46.0", true)).toContain(224);
    expect(codes(compass, "1.46.0", false)).not.toContain(224);
  });

  it("sends one RX failsafe message per RC channel, and OSD parts in order", () => {
    const source = {
      RC: { activeChannels: 16, channels: [] },
      RXFAIL_CONFIG: [{ mode: 0, value: 1500 }],
      OSD_CONFIG: {
        video_system: 0,
        rssi: 0,
        capacity: 0,
        minutes: 0,
        altitude: 0,
        unit_mode: 0,
        warningFlags: 0,
        osdProfilesSelected: 0,
        overlayRadioMode: 0,
        cameraFrameWidth: 24,
        cameraFrameHeight: 11,
        osdDisplayFieldLists: [
          { id: 0, bits: 1 },
          { id: 1, bits: 1 },
          { id: 2, bits: 1 },
        ],
        osdTimerLists: [0, 1, 2, 3].map((index) => ({ index, bits: 1 })),
        osdStatItems: [0, 1].map((index) => ({ index, enabled: 1 })),
      },
    };
    const messages = restoreMessages({ ...base, ...source }, { apiVersion: "1.46.0", hasMag: false });
    expect(messages.filter((m) => m.code === 78).map((m) => m.payload[0])).toEqual([...Array(16).keys()]);
    const osd = messages.filter((m) => m.code === 85).map((m) => m.payload[0]);
    expect(osd).toEqual([0xff, 0, 1, 2, 0xfe, 0xfe, 0xfe, 0xfe, 0, 1]);
  });

  it.each([
    ["a section that is not an object", { MIXER_CONFIG: 3 }, "MIXER_CONFIG"],
    ["a key of the wrong kind", { MIXER_CONFIG: { mixer: "3", reverseMotorDir: 0 } }, '"mixer"'],
    ["a missing key", { MIXER_CONFIG: { mixer: 3 } }, '"reverseMotorDir"'],
    [
      "mode ranges without their links",
      { MODE_RANGES: [{ id: 0, auxChannelIndex: 0, start: 900, end: 2100 }] },
      "MODE_RANGES_EXTRA",
    ],
    ["a PID row of two values", { PID: [[1, 2]] }, "PID[0]"],
    [
      "more RC channels than the firmware has",
      { RC: { activeChannels: 1_000_000 }, RXFAIL_CONFIG: [] },
      '"activeChannels" is 1000000, at most 18',
    ],
    [
      "more mode ranges than the firmware holds",
      { MODE_RANGES: Array(21).fill({}), MODE_RANGES_EXTRA: [] },
      "21 entries, at most 20",
    ],
    [
      "more LED strip entries than the firmware holds",
      { LED_STRIP_CONFIG: Array(33).fill({}) },
      "LED_STRIP_CONFIG",
    ],
    ["an RX map of a million channels", { RX_MAP: Array(1_000_000).fill(0) }, "at most 64"],
    ["a thousand PID rows", { PID: Array(1000).fill([1, 2, 3]) }, "1000 rows, at most 16"],
  ])("refuses %s", (_n, source, named) => {
    expect(() => restoreMessages({ ...base, ...source }, { apiVersion: "1.46.0", hasMag: false })).toThrow(
      BackupFormatError,
    );
    expect(() => restoreMessages({ ...base, ...source }, { apiVersion: "1.46.0", hasMag: false })).toThrow(
      named,
    );
  });
});

function code(c: string | number): number {
  return typeof c === "string" ? c.charCodeAt(0) : c;
}
