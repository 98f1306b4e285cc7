/*
 * Checks getSaveDatas with plain values, without the model. Exact byte strings pin the layouts,
 * and two refusal tables separate input of the wrong shape, a TypeError, from numbers that do not
 * fit their field. Most inputs start from a record's map form and override the fields under test.
 * The mixer test also sets the firmware version, because that payload's shape depends on it.
 */
import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { InavMisc, InavMixerConfig, ReversibleMotors, VtxConfig } from "../model/config_records.ts";
import { FAILSAFE_LAYOUT, getSaveDatas } from "./save_payloads.ts";

/**
 * Items may be negative, so each is masked to its byte before printing; -1 prints as ff.
 */
const hex = (items: number[]) => items.map((v) => (v & 0xff).toString(16).padStart(2, "0")).join(" ");

beforeEach(async () => {
  await Global.init();
});

/**
 * Built from the layout itself, so a field added there is filled in here too and the refusal case
 * still fails only for its override.
 */
const failsafe = () => Object.fromEntries(FAILSAFE_LAYOUT.map(([key]) => [key, 1]));
const rateDynamics = () => ({
  sensitivityCenter: 1,
  sensitivityEnd: 1,
  correctionCenter: 1,
  correctionEnd: 1,
  weightCenter: 1,
  weightEnd: 1,
});

describe("getSaveDatas from given values", () => {
  // Multi-byte fields are little-endian: 1800 is 0x0708 and prints as 08 07, and bit 29 lands in
  // the last of four bytes.
  it.each([
    ["37 with only bit 29", 37, 1 << 29, "00 00 00 20"],
    ["39 board alignment", 39, { roll: -10, pitch: 0, yaw: 1800 }, "f6 ff 00 00 08 07"],
    ["41 current meter", 41, { scale: 400, offset: -1, type: 1, capacity: 0 }, "90 01 ff ff 01 00 00"],
    [
      "8289 rate dynamics truncate",
      8289,
      {
        sensitivityCenter: 100.9,
        sensitivityEnd: 1,
        correctionCenter: 2,
        correctionEnd: 3,
        weightCenter: 4,
        weightEnd: 5,
      },
      "64 01 02 03 04 05",
    ],
    [
      "8241 PID quadruples",
      8241,
      [
        [40, 30, 23, 60],
        [1, 2, 3, 4],
      ],
      "28 1e 17 3c 01 02 03 04",
    ],
    ["8241 empty list", 8241, [], ""],
  ])("%s", (_label, code, value, want) => {
    expect(hex(getSaveDatas(code, value))).toBe(want);
  });

  it("89 packs band and channel, and keeps the pit mode as read", () => {
    const vtx = { ...new VtxConfig().toMap(), device_type: 3, band: 0, power: 2, pitmode: 1 };
    // Band 0 sends 6000, which is 70 17. Band 2 channel 3 gives (2 - 1) * 8 + (3 - 1) = 10, so 0a
    // 00. The device type is in the map but is not sent.
    expect(hex(getSaveDatas(89, vtx))).toBe("70 17 02 01 00");
    expect(hex(getSaveDatas(89, { ...vtx, band: 2, channel: 3 }).slice(0, 2))).toBe("0a 00");
  });

  it("8196 rounds the scaled values and marks a mWh capacity", () => {
    const misc = {
      ...new InavMisc().toMap(),
      mag_declination: 2.36,
      vbatmincellvoltage: 3.3,
      battery_capacity_unit: "mWh",
    };
    const out = getSaveDatas(8196, misc);
    // The head takes 13 bytes and the RSSI channel one, so the declination starts at 14: 23.6
    // rounds to 24. The minimum cell voltage sits at 22 and 23 as 3.3 * 100 = 330, and the unit
    // flag is the last byte.
    expect(out).toHaveLength(41);
    expect(out[14]).toBe(24);
    expect((out[22]! & 0xff) | ((out[23]! & 0xff) << 8)).toBe(330);
    expect(out[40]).toBe(1);
  });

  it.each(["6.1.0", "7.0.0"])("8209 is nine bytes with firmware %s", (version) => {
    Global.fcVersion = version;
    const mixer = {
      ...new InavMixerConfig().toMap(),
      platformType: 1,
      appliedMixerPreset: 8,
      yawJumpPreventionLimit: 200,
    };
    const out = getSaveDatas(8209, mixer);
    // Before 7.0.0 the yaw limit takes two bytes. From 7.0.0 it takes one and the motor-stop flag
    // the other, so the length stays the same.
    expect(out).toHaveLength(9);
    if (version === "6.1.0") expect(hex(out.slice(1, 3))).toBe("c8 00");
  });

  it("217 leaves the throttle deadband out", () => {
    // Three 16-bit fields. The throttle deadband goes out with MSP_SET_RC_DEADBAND instead.
    expect(getSaveDatas(217, new ReversibleMotors().toMap())).toHaveLength(6);
  });

  // Codes without a case fall through to the empty default, and the value is not examined.
  it.each([40, 90, 218, 0x2012])("code %i gives an empty payload", (code) => {
    expect(getSaveDatas(code, {})).toEqual([]);
  });

  // The text "2" matters because JavaScript would multiply it silently and send 20.
  it.each([
    ["a missing key", 39, { roll: 1, pitch: 2 }],
    ["a map for code 37", 37, { mask: 1 }],
    ["an integer for a map code", 76, 5],
    ["a text where a number is scaled", 8196, { ...new InavMisc().toMap(), mag_declination: "2" }],
  ])("refuses %s", (_label, code, value) => {
    expect(() => getSaveDatas(code, value)).toThrow(TypeError);
  });

  // The low bits of these values could pass for real settings: a capacity of 2 ** 33 + 5 would
  // arrive as 5. Either message is accepted, since 32-bit fields report their own.
  it.each([
    ["a failsafe delay of 300 in its byte", 76, { ...failsafe(), failsafe_delay: 300 }],
    ["a yaw past 16 bits", 39, { roll: 0, pitch: 0, yaw: 0x10000 }],
    ["a PID gain of 256", 8241, [[256, 0, 0, 0]]],
    ["an infinite rate dynamic", 8289, { ...rateDynamics(), weightEnd: Number.POSITIVE_INFINITY }],
    ["a power level of -200", 89, { band: 1, channel: 1, power: -200, pitmode: 0, low_power_disarm: 0 }],
    ["a feature mask past 32 bits", 37, 2 ** 32],
    ["a battery capacity past 32 bits", 8196, { ...new InavMisc().toMap(), battery_capacity: 2 ** 33 + 5 }],
  ])("refuses %s instead of sending its low bits", (_label, code, value) => {
    expect(() => getSaveDatas(code, value)).toThrow(/outside its field|does not fit a 32-bit field/);
  });

  // A 16-bit field takes both signed and unsigned forms, from -32768 to 65535. The high item of a
  // negative value stays negative, -128 here, until it is masked to a byte.
  it("keeps the signed items a field may hold", () => {
    expect(getSaveDatas(39, { roll: -32768, pitch: -1, yaw: 65535 })).toEqual([
      0, -128, 0xff, -1, 0xff, 0xff,
    ]);
  });
});
