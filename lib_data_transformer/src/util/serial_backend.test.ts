import { Global } from "lib_device_manager";
import { afterEach, describe, expect, it } from "vitest";
import { InavFc } from "../inav/inav_fc.ts";
import { BFSerialBackend, INAVSerialBackend, Util } from "./serial_backend.ts";

afterEach(async () => {
  await Global.init();
  InavFc.instance.CONFIG.mode = [];
});

describe("BFSerialBackend.have_sensor_bf", () => {
  it.each([
    ["acc", 0b000001, true],
    ["baro", 0b000010, true],
    ["mag", 0b000100, true],
    ["gps", 0b001000, true],
    ["sonar", 0b010000, true],
    ["gyro", 0b100000, true],
    ["gps", 0b110111, false],
    ["rangefinder", 0b111111, false],
    ["toString", 0b111111, false],
  ])("%s with mask %i is %s", (name, mask, expected) => {
    Global.apiVersion = "1.46.0";
    Global.activeSensors = mask;
    expect(BFSerialBackend.have_sensor_bf(name)).toBe(expected);
  });

  it.each([
    ["1.35.0", true],
    ["1.36.0", false],
  ])("reports a gyro with an empty mask at API %s: %s", (api, expected) => {
    Global.apiVersion = api;
    Global.activeSensors = 0;
    expect(BFSerialBackend.have_sensor_bf("gyro")).toBe(expected);
  });
});

describe("bit and byte helpers", () => {
  it.each([
    [0b1010, 1, true],
    [0b1010, 2, false],
    [2 ** 40, 40, true],
    [-1, 63, true],
    [2 ** 31, 31, true],
  ])("bit_check(%i, %i) is %s", (value, bit, expected) => {
    expect(BFSerialBackend.bit_check(value, bit)).toBe(expected);
    expect(INAVSerialBackend.bit_check(value, bit)).toBe(expected);
  });

  it.each([
    [-1, 64, true, false],
    [-1, 100, true, false],
    [1, 64, false, false],
  ])(
    "above bit 63, bit_check(%i, %i) is the sign bit (%s) for Betaflight, %s for INAV",
    (value, bit, bf, inav) => {
      expect(BFSerialBackend.bit_check(value, bit)).toBe(bf);
      expect(INAVSerialBackend.bit_check(value, bit)).toBe(inav);
    },
  );

  it("refuses negative bit and byte numbers", () => {
    expect(() => BFSerialBackend.bit_check(1, -1)).toThrow(RangeError);
    expect(() => INAVSerialBackend.specificByte(1, -1)).toThrow(RangeError);
  });

  it("splits integers into bytes", () => {
    expect(INAVSerialBackend.lowByte(0x12345)).toBe(0x45);
    expect(INAVSerialBackend.highByte(0x12345)).toBe(0x123);
    expect(INAVSerialBackend.highByte(-256)).toBe(-1);
    expect(INAVSerialBackend.specificByte(0x11223344, 2)).toBe(0x22);
    expect(INAVSerialBackend.specificByte(2 ** 40, 5)).toBe(1);
    expect(Util.push16(4660)).toEqual([0x34, 0x12]);
    expect(Util.push16(74565)).toEqual([0x45, 0x23]);
    expect(Util.push32(-1)).toEqual([0xff, 0xff, 0xff, 0xff]);
    expect(Util.push32(0x11223344)).toEqual([0x44, 0x33, 0x22, 0x11]);
  });
});

describe("INAVSerialBackend", () => {
  it.each([
    [[0, 2], 33, true],
    [[0xffffffff], 33, false],
    [[1], 0, true],
    [[], 0, false],
  ])("isModeEnabled with words %j at %i is %s", (words, n, expected) => {
    InavFc.instance.CONFIG.mode = words;
    expect(INAVSerialBackend.isModeEnabled(n)).toBe(expected);
  });

  it("sees GPS from bit 3 of the sensor mask", () => {
    Global.activeSensors = 0b1000;
    expect(INAVSerialBackend.have_sensor_inav()).toBe(true);
    Global.activeSensors = 0b0111;
    expect(INAVSerialBackend.have_sensor_inav()).toBe(false);
  });
});
