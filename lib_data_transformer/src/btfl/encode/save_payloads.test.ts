/*
 * Pins down the exact bytes that getSaveDatas builds from a message code, a value and an API
 * version, and the errors it throws for values that do not fit. Most cases go through the save
 * helper, which fixes the API at 1.46.0, while layout changes are tested by naming other versions.
 * Multi-byte numbers are expected low byte first. The last cases cover setText and
 * getArmingEnabled, which are called directly.
 */
import { describe, expect, it } from "vitest";
import { BfConfig } from "../records/bf_config.ts";
import { GyroSensor } from "../records/live_status.ts";
import { BfBlackBox, BfVtxConfig, VtxTableBand, VtxTablePowerLevel } from "../records/peripheral.ts";
import { BfArmingConfig, BfRcDeadBand, BfRxConfig } from "../records/receiver.ts";
import {
  BeeperConfig,
  BfSensorAlignment,
  BoardAlignmentConfig,
  CompassConfig,
  GpsConfig,
  SensorConfig,
} from "../records/sensor.ts";
import { PidAdvancedConfig } from "../records/tuning.ts";
import { BtflEncodeError } from "./payload_writer.ts";
import { getArmingEnabled, getSaveDatas, setText } from "./save_payloads.ts";

/**
 * Fixes the API version first and returns a function of code and value, so one version can serve
 * many calls.
 */
const at = (api: string) => (code: number, value: unknown) => getSaveDatas(code, value, api);
const save = at("1.46.0");
/**
 * Gives one number per character, which equals the expected wire bytes for the ASCII names used
 * here.
 */
const bytesOf = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

/**
 * Fills a real instance rather than a plain object, since the encoder refuses a record of another
 * kind. Fields not given keep the class defaults.
 */
function record<T extends object>(make: new () => T, fields: Partial<T>): T {
  return Object.assign(new make(), fields);
}

describe("set payloads", () => {
  it("gives an empty list for a code it does not know", () => {
    expect(save(100, 1)).toEqual([]);
  });

  it("refuses to build a payload before the API version is known", () => {
    expect(() => at("0.0.0")(62, new BfArmingConfig())).toThrow(BtflEncodeError);
  });

  // U+00E9 must come out as the single byte 0xE9; UTF-8 would need two bytes for it.
  it.each([
    ["70 ASCII characters are cut to 64", "x".repeat(70), 64, 0x78],
    ["U+00E9 gives its code", "\u00e9", 1, 0xe9],
  ])("MSP_SET_NAME: %s", (_, name, length, first) => {
    const payload = save(11, name);
    expect(payload).toHaveLength(length);
    expect(payload[0]).toBe(first);
  });

  it("writes the board alignment signed", () => {
    // Each angle is a signed 16-bit number: -90 becomes 65536 - 90 = 65446, or 0xFFA6, sent as A6
    // FF.
    expect(save(39, record(BoardAlignmentConfig, { roll: 1, pitch: -1, yaw: -90 }))).toEqual([
      1, 0, 0xff, 0xff, 0xa6, 0xff,
    ]);
  });

  // A step is 25 units counted from 900: (1300 - 900) / 25 = 16 and (2100 - 900) / 25 = 48.
  it.each([
    [1300, 2100, 16, 48],
    [900, 925, 0, 1],
  ])("sends an adjustment range of %i to %i as steps %i and %i", (start, end, s, e) => {
    const range = {
      adjustmentRangeIndex: 3,
      slotIndex: 0,
      auxChannelIndex: 1,
      start,
      end,
      adjustmentFunction: 5,
      auxSwitchChannelIndex: 2,
    };
    expect(save(53, range)).toEqual([3, 0, 1, s, e, 5, 2]);
  });

  it("refuses an adjustment range that lacks a key", () => {
    expect(() => save(53, { slotIndex: 0 })).toThrow(/lacks "adjustmentRangeIndex"/);
  });

  // The value is multiplied by 10 and then rounded: 1.96 gives 19.6 and so 20. For -0.25 the
  // product is -2.5, which must go to -3 (FD FF); Math.round would give -2.
  it.each([
    [2.5, [0x19, 0x00]],
    [1.96, [20, 0]],
    [-1.2, [0xf4, 0xff]],
    [-0.25, [0xfd, 0xff]],
  ])("sends a declination of %f degrees in tenths, halves away from zero", (degrees, bytes) => {
    expect(save(224, record(CompassConfig, { mag_declination: degrees }))).toEqual(bytes);
  });

  // Each object maps an API version to the expected byte count. Many entries sit on both sides of
  // a version where the layout grows, such as 1.45.0 and 1.46.0 for code 62, so a boundary moved
  // by one version fails.
  it.each([
    [62, new BfArmingConfig(), { "1.45.0": 3, "1.46.0": 4 }],
    [223, new GpsConfig(), { "1.33.0": 2, "1.34.0": 4, "1.43.0": 6 }],
    [
      45,
      record(BfRxConfig, { elrsUid: [1, 2, 3, 4, 5, 6] }),
      {
        "1.19.0": 12,
        "1.20.0": 16,
        "1.31.0": 23,
        "1.40.0": 29,
        "1.42.0": 31,
        "1.44.0": 32,
        "1.45.0": 38,
        "1.47.0": 39,
      },
    ],
    [81, new BfBlackBox(), { "1.35.0": 3, "1.36.0": 5, "1.44.0": 6, "1.45.0": 10 }],
    // The 1.42 VTX block is 15 bytes: its twelve fields, three of them 16-bit.
    [89, new BfVtxConfig(), { "1.41.0": 5, "1.42.0": 15 }],
    [91, new PidAdvancedConfig(), { "1.23.0": 6, "1.24.0": 8, "1.25.0": 9, "1.42.0": 19 }],
    [97, new SensorConfig(), { "1.45.0": 3, "1.46.0": 4, "1.47.0": 5 }],
    [220, new BfSensorAlignment(), { "1.46.0": 6, "1.47.0": 10 }],
    [0x300d, record(GyroSensor, { gyro_count: 2, gyro_hardware: [5, 7, 9] }), { "1.46.0": 0, "1.47.0": 3 }],
  ])("code %i has the length of each API version's layout", (code, value, lengths) => {
    for (const [api, length] of Object.entries(lengths))
      expect([api, at(api)(code, value).length]).toEqual([api, length]);
  });

  it.each([
    ["1.46.0", [30, 40]],
    ["1.47.0", [50, 60]],
  ])("sends the smoothing cut-offs of API %s in bytes 18 and 19", (api, bytes) => {
    // The values differ from each other so that a byte taken from the wrong field shows up.
    const rx = record(BfRxConfig, {
      rcSmoothingFeedforwardCutoff: 30,
      rcSmoothingInputType: 40,
      rcSmoothingThrottleCutoff: 50,
      rcSmoothingAutoFactorThrottle: 60,
      elrsModelId: 7,
      rxSpiId: 258,
      midrc: 1500,
    });
    const payload = at(api)(45, rx);
    // The same two positions carry the feedforward cut-off and input type at 1.46.0, but the
    // throttle cut-off and automatic throttle factor at 1.47.0.
    expect(payload.slice(26, 28)).toEqual(bytes);
    // 258 is 0x0102, so its low byte 2 comes before the 1.
    expect(payload.slice(17, 21)).toEqual([2, 1, 0, 0]);
    if (api === "1.47.0") expect(payload.at(-1)).toBe(7);
  });

  // At 1.25.0 protocol 5 is sent as 7 and the 32 kHz flag goes out as 1. At 1.41.0 the protocol is
  // unchanged and the flag byte is 0 although the record has it set.
  it.each([
    ["1.25.0", 1, 5, 7, 1],
    ["1.41.0", 1, 5, 5, 0],
  ])("advanced configuration at API %s: byte 9 and the protocol", (api, use32k, protocol, sent, byte9) => {
    const payload = at(api)(
      91,
      record(PidAdvancedConfig, {
        gyroUse32kHz: use32k,
        fast_pwm_protocol: protocol,
        digitalIdlePercent: 5.5,
      }),
    );
    expect(payload[3]).toBe(sent);
    // 5.5 percent is sent in hundredths: 550 is 0x0226.
    expect(payload.slice(6, 8)).toEqual([0x26, 0x02]);
    expect(payload[8]).toBe(byte9);
  });

  // 4.999 * 100 is just under 500, so cutting off the fraction would send 499 instead of 500
  // (0x01F4).
  it("rounds an idle percentage of 4.999 to 500", () => {
    expect(save(91, record(PidAdvancedConfig, { digitalIdlePercent: 4.999 })).slice(6, 8)).toEqual([
      0xf4, 0x01,
    ]);
  });

  it("starts the VTX block with the frequency, power and pit mode and ends it with the clear flag", () => {
    const vtx = record(BfVtxConfig, {
      vtx_frequency: 5800,
      vtx_power: 2,
      vtx_pit_mode: true,
      vtx_table_clear: false,
    });
    const payload = at("1.42.0")(89, vtx);
    // 5800 is 0x16A8, then come the power 2 and the pit mode as 1.
    expect(payload.slice(0, 4)).toEqual([0xa8, 0x16, 2, 1]);
    expect(payload.at(-1)).toBe(0);
  });

  // -45.5 degrees is -455 tenths, which as an unsigned 16-bit number is 65081, or 0xFE39.
  it("ends the 1.47 sensor alignment with the signed magnetometer yaw in tenths", () => {
    expect(at("1.47.0")(220, record(BfSensorAlignment, { mag_align_yaw: -45.5 })).slice(-2)).toEqual([
      0x39, 0xfe,
    ]);
  });

  // A band without a letter still needs its byte, so a space (32) fills the place and the later
  // fields do not move.
  it.each([
    ["A", 65],
    ["", 32],
  ])("writes a VTX band with letter %j", (letter, byte) => {
    const band = record(VtxTableBand, {
      vtxtable_band_number: 1,
      vtxtable_band_name: "BOSCAM_A",
      vtxtable_band_letter: letter,
      vtxtable_band_is_factory_band: true,
      vtxtable_band_frequencies: [5865, 5845, 5825, 5805, 5785, 5765, 5745, 5725],
    });
    const payload = save(227, band);
    expect(payload).toHaveLength(29);
    // Band number, name length, eight name bytes, letter and factory flag make up these twelve
    // bytes. Eight 16-bit frequencies take sixteen of the remaining seventeen.
    expect(payload.slice(0, 12)).toEqual([1, 8, ...bytesOf("BOSCAM_A"), byte, 1]);
  });

  // The value 25 takes two bytes, and the label's trailing space is kept and counted in its length
  // of 3.
  it("writes a VTX power level", () => {
    expect(
      save(
        228,
        record(VtxTablePowerLevel, {
          vtxtable_powerlevel_number: 2,
          vtxtable_powerlevel_value: 25,
          vtxtable_powerlevel_label: "25 ",
        }),
      ),
    ).toEqual([2, 25, 0, 3, 50, 53, 32]);
  });

  // For these three codes a missing record yields an empty payload. Other codes differ: a missing
  // record for code 97 throws, as the refusal table below shows.
  it.each([89, 227, 228])("gives an empty payload for code %i without a record", (code) => {
    expect(save(code, undefined)).toEqual([]);
  });

  // The count goes first, so an empty order still sends one byte, 0.
  it.each([
    [
      [3, 2, 1, 0],
      [4, 3, 2, 1, 0],
    ],
    [[], [0]],
  ])("writes the motor order %j", (order, bytes) => {
    expect(save(0x3002, order)).toEqual(bytes);
  });

  // Each payload is type, length, characters. Type 2 is cut at 16 characters and type 4 at 8, and
  // the length byte gives the count after cutting. Ö is U+00D6 and fits in one byte.
  it.each([
    [2, "A_NINETEEN_LETTERS_", [2, 16, ...bytesOf("A_NINETEEN_LETTER")].slice(0, 18)],
    [3, "", [3, 0]],
    [4, "RATES_LONG", [4, 8, ...bytesOf("RATES_LO")]],
    [1, "PILÖT", [1, 5, 0x50, 0x49, 0x4c, 0xd6, 0x54]],
  ])("writes text type %i", (type, name, bytes) => {
    expect(save(0x3007, { TEXT_TYPE: type, NAME: name })).toEqual(bytes);
  });

  it("refuses an unknown text type instead of sending an empty one", () => {
    expect(() => save(0x3007, { TEXT_TYPE: 5, NAME: "X" })).toThrow("Unsupported text type");
  });

  it("writes the short blocks in their field order", () => {
    // A plain number is passed here, not a record, and it is written as four bytes.
    expect(save(37, 0x10404010)).toEqual([0x10, 0x40, 0x40, 0x10]);
    // Two 32-bit masks surround the one-byte tone, nine bytes in total; 0x101 becomes 1, 1, 0, 0.
    expect(
      save(185, record(BeeperConfig, { beepers: 0x101, dshotBeaconTone: 3, dshotBeaconConditions: 0x2 })),
    ).toEqual([1, 1, 0, 0, 3, 2, 0, 0, 0]);
    // The three dead bands take one byte each, but the throttle value takes two: 300 is 256 + 44,
    // sent as 44, 1.
    expect(
      save(
        218,
        record(BfRcDeadBand, {
          deadband: 1,
          yaw_deadband: 2,
          alt_hold_deadband: 3,
          deadband3d_throttle: 300,
        }),
      ),
    ).toEqual([1, 2, 3, 44, 1]);
    const config = new BfConfig();
    // The trims are signed 16-bit values, so -3 is sent as FD FF.
    config.accelerometerTrims = [-3, 4];
    expect(save(239, config)).toEqual([0xfd, 0xff, 4, 0]);
  });

  // Each row holds a title, a code, a value and the error text expected. Several values are the
  // first past a limit: 256 for uint8, 2 ** 32 for uint32, and 3276.8, which becomes 32768 after
  // scaling. A start of 800 fails because (800 - 900) / 25 is -4. Positions in character errors
  // count UTF-16 units from 0, so the emoji after "Ace " is reported at 4.
  it.each([
    [
      "a value past uint8",
      62,
      record(BfArmingConfig, { auto_disarm_delay: 256 }),
      /auto_disarm_delay: 256 is outside uint8/,
    ],
    [
      "a negative unsigned value",
      62,
      record(BfArmingConfig, { small_angle: -1 }),
      /small_angle: -1 is outside uint8/,
    ],
    [
      "NaN",
      218,
      record(BfRcDeadBand, { deadband3d_throttle: Number.NaN }),
      /deadband3d_throttle: NaN is not a number/,
    ],
    ["infinity", 37, Number.POSITIVE_INFINITY, /features: Infinity is not a number/],
    ["a fraction in an integer field", 37, 1.5, /not a whole number/],
    ["a mask past 32 bits", 37, 2 ** 32, /outside uint32/],
    [
      "a signed field past int16",
      39,
      record(BoardAlignmentConfig, { yaw: 40000 }),
      /yaw: 40000 is outside int16/,
    ],
    [
      "a scaled real past int16",
      224,
      record(CompassConfig, { mag_declination: 3276.8 }),
      /mag_declination: 32768 is outside int16/,
    ],
    [
      "a scaled NaN",
      91,
      record(PidAdvancedConfig, { digitalIdlePercent: Number.NaN }),
      /digitalIdlePercent: NaN is not a number/,
    ],
    ["a text where a number belongs", 37, "16", /features: 16 is not a number/],
    [
      "a boolean that is not one",
      89,
      record(BfVtxConfig, { vtx_pit_mode: 2 as unknown as boolean }),
      /vtx_pit_mode: 2 is not a boolean/,
    ],
    ["a motor index past uint8", 0x3002, [0, 300], /motor index: 300 is outside uint8/],
    [
      "a band name too long for its length byte",
      227,
      record(VtxTableBand, { vtxtable_band_name: "x".repeat(256) }),
      /at most 255/,
    ],
    [
      "a power label too long for its length byte",
      228,
      record(VtxTablePowerLevel, { vtxtable_powerlevel_label: "x".repeat(300) }),
      /at most 255/,
    ],
    ["U+20AC in a craft name instead of its low byte", 11, "\u20ac", /MSP_SET_NAME: character "€" at 0/],
    ["a craft name with a character wider than a byte", 11, "飞机", /MSP_SET_NAME: character "飞" at 0/],
    ["an emoji in a pilot name", 0x3007, { TEXT_TYPE: 1, NAME: "Ace 🚁" }, /text: character .* at 4/],
    [
      "a band name with a character wider than a byte",
      227,
      record(VtxTableBand, { vtxtable_band_name: "BANDΩ" }),
      /vtxtable_band_name: character "Ω" at 4/,
    ],
    ["a record of another kind", 62, new BfRcDeadBand(), /expected a BfArmingConfig/],
    ["a missing record", 97, undefined, /expected a SensorConfig/],
    [
      "an adjustment range below 900",
      53,
      {
        adjustmentRangeIndex: 0,
        slotIndex: 0,
        auxChannelIndex: 0,
        start: 800,
        end: 2100,
        adjustmentFunction: 0,
        auxSwitchChannelIndex: 0,
      },
      /start: -4 is outside uint8/,
    ],
  ])("refuses %s", (_, code, value, message) => {
    // The pattern is matched against the error message, so the field name and the offending value
    // are tested too, not just the fact that it throws.
    expect(() => save(code, value)).toThrow(message);
  });

  it("appends a typed, length-prefixed text cut at its limit", () => {
    // The 9 already in the buffer must survive, because setText adds to the array it is given. The
    // name has 19 characters and is cut to 16.
    const buffer = [9];
    setText(buffer, 1, "PILOT_NAME_TOO_LONG", 16);
    expect(buffer).toEqual([9, 1, 16, ...bytesOf("PILOT_NAME_TOO_L")]);
  });

  // The first byte is the opposite of the arming flag, since the message says whether arming is
  // disabled; the second passes the runaway flag on unchanged.
  it.each([
    [false, false, [1, 0]],
    [true, true, [0, 1]],
  ])("arming-disable payload for arming %s, runaway prevention off %s", (arming, runaway, bytes) => {
    expect(getArmingEnabled(arming, runaway)).toEqual(bytes);
  });
});
