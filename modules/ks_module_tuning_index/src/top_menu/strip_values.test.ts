import { BfFc, InavFc } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import {
  BF_SENSOR_BITS,
  bfBattery,
  bfSensorColor,
  freeSpaceText,
  inavBattery,
  inavSensorColor,
} from "./strip_values.ts";

const PRIMARY = "#ffcc00";

describe("the Betaflight battery box", () => {
  it.each([
    // volts, fill, status, text
    [16.2, 0.75, 2, "16.2V\n( 4S )"],
    [3.0, 1.0, 0, "3V\n( 1S )"],
    [13.8, (13.8 - 13.2) / 4, 1, "13.8V\n( 4S )"],
  ])("%s V on 3.3/4.3/3.5 V cells: fill %s, status %s", (volts, fill, status, text) => {
    const fc = new BfFc();
    Object.assign(fc.batteryConfig, {
      vbatmincellvoltage: 3.3,
      vbatmaxcellvoltage: 4.3,
      vbatwarningcellvoltage: 3.5,
    });
    fc.analog.voltage = volts;
    const b = bfBattery(fc);
    expect(b.batter).toBeCloseTo(fill, 5);
    expect(b.status).toBe(status);
    expect(b.text).toBe(text);
  });

  it("shows no cell count before the cell limits are known", () => {
    const fc = new BfFc();
    fc.analog.voltage = 12.6;
    expect(bfBattery(fc)).toMatchObject({ batter: 0, status: 0, text: "12.6V\n( -S )" });
  });
});

describe("the INAV battery gauge", () => {
  function fc(o: { capacity: boolean; remaining: number; volts: number }): InavFc {
    const f = new InavFc();
    Object.assign(f.ANALOG, {
      use_capacity_thresholds: o.capacity,
      battery_remaining_capacity: o.remaining,
      voltage: o.volts,
      cell_count: 4,
      battery_percentage: 60,
    });
    Object.assign(f.MISC, {
      battery_capacity_warning: 1000,
      battery_capacity_critical: 200,
      vbatmincellvoltage: 3.3,
      vbatwarningcellvoltage: 3.5,
    });
    return f;
  }

  it.each([
    ["capacity at warning minus critical", { capacity: true, remaining: 800, volts: 16 }, true],
    ["capacity one above it", { capacity: true, remaining: 801, volts: 16 }, false],
    ["capacity fine but below the minimum cell voltage", { capacity: true, remaining: 900, volts: 13 }, true],
    ["no thresholds, below the warning cell voltage", { capacity: false, remaining: 0, volts: 13.9 }, true],
    ["no thresholds, at the warning cell voltage", { capacity: false, remaining: 0, volts: 14 }, false],
  ])("%s: red %s", (_, o, red) => {
    const b = inavBattery(fc(o));
    expect(b.red).toBe(red);
    expect(b.fill).toBeCloseTo(0.6);
  });
});

describe("free logging space", () => {
  const none = { supported: false, freeSizeKB: 0 };
  const flash = (total: number, used: number, supported = true) => ({
    supported,
    totalSize: total,
    usedSize: used,
  });
  it.each([
    ["neither SD card nor dataflash", none, flash(0, 0, false), "0MB"],
    ["the SD card first", { supported: true, freeSizeKB: 2048 }, flash(4096, 0), "2.0 MB"],
    ["else the dataflash's unused part", none, flash(2 * 1024 * 1024, 1024 * 1024), "1.0 MB"],
  ])("%s", (_, sd, fl, text) => {
    expect(freeSpaceText({ sd, flash: fl })).toBe(text);
  });
});

describe("sensor colours", () => {
  it("Betaflight mask 0x21 lights gyroscope and accelerometer only", () => {
    expect(BF_SENSOR_BITS.map((bit) => bfSensorColor(0x21, bit, PRIMARY))).toEqual([
      PRIMARY,
      PRIMARY,
      "#FFFFFF",
      "#FFFFFF",
      "#FFFFFF",
      "#FFFFFF",
    ]);
  });

  it.each([
    [0, "#FFFFFF"],
    [1, PRIMARY],
    [2, "#F44336"],
    [3, "#F44336"],
  ])("INAV status %s is %s", (status, color) => {
    expect(inavSensorColor(status, PRIMARY)).toBe(color);
  });
});
