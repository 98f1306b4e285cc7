import { BfBlackBox, BfDataFlash, BfSdCard, PidAdvancedConfig } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import {
  applyRate,
  debugModeOptions,
  deviceOptions,
  disabledMask,
  fieldItems,
  fieldsSummary,
  gcd,
  loopRateHz,
  rateOptions,
} from "./blackbox_options.ts";

const LABELS = { none: "No Logging", flash: "Onboard Flash", sdCard: "SD Card", serial: "Serial Port" };

const flash = (supported: boolean, ready: boolean) => Object.assign(new BfDataFlash(), { supported, ready });
const sd = (supported: boolean) => Object.assign(new BfSdCard(), { supported });
const adv = (gyroSync: number, pid: number, use32k = 0) =>
  Object.assign(new PidAdvancedConfig(), {
    gyro_sync_denom: gyroSync,
    pid_process_denom: pid,
    gyroUse32kHz: use32k,
  });

describe("logging devices", () => {
  it.each([
    ["1.46.0", flash(true, true), sd(true), [0, 1, 2, 3], "No Logging"],
    ["1.46.0", flash(false, true), sd(false), [0, 3], "No Logging"],
    ["1.33.0", flash(true, false), sd(false), [0, 1, 3], "No Logging"],
    // before 1.33 the flash counts once ready, and 0 is the serial port
    ["1.32.0", flash(true, false), sd(true), [0, 2], "Serial Port"],
    ["1.32.0", flash(false, true), sd(false), [0, 1], "Serial Port"],
  ] as const)("API %s: values %j", (api, f, s, values, first) => {
    const options = deviceOptions(api, f, s, LABELS);
    expect(options.map((o) => o.value)).toEqual(values);
    expect(options[0]?.label).toBe(first);
  });
});

describe("loop rate and logging rates", () => {
  it.each([
    ["1.46.0", adv(1, 1), 8000, 8000],
    ["1.46.0", adv(1, 2), 8000, 4000],
    ["1.42.0", adv(2, 1), 0, 4000],
    ["1.40.0", adv(1, 1, 1), 0, 32000],
    // 32 kHz gyros ended at API 1.41
    ["1.41.0", adv(1, 1, 1), 0, 8000],
  ] as const)("API %s gives %s Hz", (api, a, sample, expected) => {
    expect(loopRateHz(api, a, sample)).toBe(expected);
  });

  it.each([
    [8000, ["1/1 (8kHz)", "1/2 (4kHz)", "1/4 (2kHz)", "1/8 (1kHz)", "1/16 (500Hz)"]],
    [3200, ["1/1 (3200Hz)", "1/2 (1600Hz)", "1/4 (800Hz)", "1/8 (400Hz)", "1/16 (200Hz)"]],
    [0, ["1/1 (0kHz)", "1/2 (0kHz)", "1/4 (0kHz)", "1/8 (0kHz)", "1/16 (0kHz)"]],
  ])("from API 1.44, a loop of %s Hz", (rate, labels) => {
    const options = rateOptions("1.44.0", rate);
    expect(options.map((o) => o.label)).toEqual(labels);
    expect(options.map((o) => o.value)).toEqual([0, 1, 2, 3, 4]);
  });

  it("a PID denominator of 0 gives the fractions alone instead of looping in gcd", () => {
    const rate = loopRateHz("1.46.0", adv(1, 0), 8000);
    expect(rateOptions("1.46.0", rate).map((o) => o.label)).toEqual(["1/1", "1/2", "1/4", "1/8", "1/16"]);
    expect(rateOptions("1.46.0", loopRateHz("1.46.0", adv(1, 0), 0)).map((o) => o.value)).toEqual([
      0, 1, 2, 3, 4,
    ]);
    expect(() => gcd(Number.POSITIVE_INFINITY, 1000)).toThrow(RangeError);
  });

  it("between API 1.36 and 1.44 the P-denominator table stops at the loop rate", () => {
    const options = rateOptions("1.43.0", 4000);
    expect(options.map((o) => o.label)).toEqual(["Disabled", "500 Hz", "1 kHz", "1.5 kHz", "2 kHz", "4 kHz"]);
    expect(options.map((o) => o.value)).toEqual([0, 16, 32, 48, 64, 128]);
  });

  it("before API 1.36 the value is the fraction and a save splits it", () => {
    const options = rateOptions("1.35.0", 8000);
    expect(options.slice(0, 3)).toEqual([
      { value: "1/1", label: "8 kHz" },
      { value: "1/2", label: "4 kHz" },
      { value: "1/3", label: "2667 Hz" },
    ]);
    const b = new BfBlackBox();
    expect(applyRate("1.35.0", b, "1/16")).toBe(true);
    expect([b.blackboxRateNum, b.blackboxRateDenom]).toEqual([1, 16]);
    expect(applyRate("1.46.0", b, "1/16")).toBe(false);
  });

  it("gcd follows Euclid with a non-negative remainder", () => {
    expect([gcd(4000, 1000), gcd(500, 1000), gcd(0, 1000), gcd(-3000, 1000)]).toEqual([
      1000, 500, 1000, 1000,
    ]);
  });
});

describe("debug modes", () => {
  it.each([
    ["1.41.0", 90, 0, undefined],
    ["1.46.0", 90, 90, undefined],
    // a count past the list adds one unknown entry, at the first value the list lacks
    ["1.46.0", 92, 91, 90],
    ["1.47.0", 101, 101, 100],
    ["1.46.0", 0, 0, undefined],
  ] as const)("API %s, count %s: %s entries", (api, count, length, unknownValue) => {
    const options = debugModeOptions(api, count, "UNKNOWN");
    expect(options).toHaveLength(length);
    expect(options.find((o) => o.label === "UNKNOWN")?.value).toBe(unknownValue);
  });

  it("sorts by label with NONE first and values kept", () => {
    const options = debugModeOptions("1.45.0", 87, "UNKNOWN");
    expect(options.slice(0, 6).map((o) => o.label)).toEqual([
      "NONE",
      "ACCELEROMETER",
      "ACRO_TRAINER",
      "AC_CORRECTION",
      "AC_ERROR",
      "ADC_INTERNAL",
    ]);
    expect(options.find((o) => o.label === "ACCELEROMETER")?.value).toBe(4);
    expect(debugModeOptions("1.47.0", 100, "U").find((o) => o.label === "D_MAX")?.value).toBe(47);
  });
});

describe("logged fields", () => {
  it("no field choice before API 1.45", () => {
    expect(fieldItems("1.44.0", 0)).toBeUndefined();
  });

  it("from API 1.47 the second Altitude is bit 8", () => {
    const items = fieldItems("1.47.0", 0) ?? [];
    expect(items).toHaveLength(16);
    const second = items.filter((i) => i.label === "Altitude")[1];
    expect(second?.bit).toBe(8);
    if (second) second.enabled = false;
    expect(disabledMask(items)).toBe(1 << 8);
  });

  it.each([
    [0, "All Selected"],
    [0b0001_1111_0000_0000, "11 of 16 Selected"],
    [0xffff & ~((1 << 0) | (1 << 7)), "PID,Gyro,"],
    [0xffff, ""],
  ])("a mask of %s reads %j", (mask, text) => {
    const items = fieldItems("1.47.0", mask) ?? [];
    expect(fieldsSummary(items)).toBe(text);
    expect(disabledMask(items)).toBe(mask);
  });
});
