/*
 * Checks the battery status and the free-space texts against worked values. Small helpers build a
 * config and a voltage reading, and the tables walk through the cell count, the fill level and the
 * early exits.
 */
import { describe, expect, it } from "vitest";
import { currentBatteryStatus, dataFlashFreeSpace, sdCardFreeSpace } from "./derived_values.ts";
import { Analog } from "./records/live_status.ts";
import { BfDataFlash, BfSdCard } from "./records/peripheral.ts";
import { BatterConfig } from "./records/sensor.ts";

function battery(min: number, max: number, warn: number): BatterConfig {
  return Object.assign(new BatterConfig(), {
    vbatmincellvoltage: min,
    vbatmaxcellvoltage: max,
    vbatwarningcellvoltage: warn,
  });
}

const volts = (voltage: number) => Object.assign(new Analog(), { voltage });

describe("battery status", () => {
  // At 16.0 V, 16 / 4.2 rounds up to 4 cells, which span 13.2 to 16.8 V, so the fill is 2.8 / 3.6.
  // At 12.9 V the count is also 4 but the voltage is under 13.2 V, which gives status 0 with a
  // full bar.
  it.each([
    [16.0, { batter: 0.7777777777777779, status: 2, nbCells: 4 }],
    [12.9, { batter: 1.0, status: 0, nbCells: 4 }],
    // A full 4S is four cells at full charge, not a nearly empty 5S.
    [16.8, { batter: 1.0, status: 2, nbCells: 4 }],
    [16.81, { batter: 0.31 / 4.5, status: 1, nbCells: 5 }],
    [12.6, { batter: 1.0, status: 2, nbCells: 3 }],
    [0.5, { batter: 0.0, status: 1, nbCells: 1 }],
    [0, { batter: 0.0, status: 1, nbCells: 1 }],
  ])("%f V with 3.3/4.2/3.5 V cells", (v, expected) => {
    const status = currentBatteryStatus(battery(3.3, 4.2, 3.5), volts(v));
    expect(status.nbCells).toBe(expected.nbCells);
    expect(status.status).toBe(expected.status);
    expect(status.batter).toBeCloseTo(expected.batter, 9);
  });

  // The 1.5 V and 0 V rows stay at or below 1.8 V, because a higher voltage under the minimum
  // would return a fill of 1 before the span is looked at.
  it.each([
    ["equal to", 4.2, 4.2, 4.2],
    ["above", 4.3, 4.2, 1.5],
    ["above", 4.3, 4.2, 0],
  ])("with a minimum cell voltage %s the maximum, %f V gives a fill of 0, never NaN", (_l, min, max, v) => {
    expect(currentBatteryStatus(battery(min, max, 3.5), volts(v)).batter).toBe(0);
  });

  it("counts a full pack of any cell count as that many cells", () => {
    // Multiples of 4.2 are not exact in binary, so rounding up without a tolerance could add a
    // cell.
    for (let n = 1; n <= 8; n++)
      expect(currentBatteryStatus(battery(3.3, 4.2, 3.5), volts(n * 4.2)).nbCells).toBe(n);
  });

  it.each([
    [0, 3.3],
    [4.2, 0],
  ])("without cell limits (max %f, min %f) gives an empty status without a cell count", (max, min) => {
    expect(currentBatteryStatus(battery(min, max, 3.5), volts(16))).toEqual({ batter: 0.0, status: 0 });
  });
});

describe("free space", () => {
  it.each([
    [4194304, 1048576, "3.0 MB"],
    [0, 0, "0 B"],
  ])("of a flash of %i bytes with %i used is %s", (total, used, text) => {
    expect(dataFlashFreeSpace(Object.assign(new BfDataFlash(), { totalSize: total, usedSize: used }))).toBe(
      text,
    );
  });

  it.each([
    [512, "512.0 KB"],
    [0, "0 B"],
  ])("of an SD card with %i KiB free is %s", (free, text) => {
    // The card reports KiB, so 512 must be multiplied by 1024 before formatting.
    expect(sdCardFreeSpace(Object.assign(new BfSdCard(), { freeSizeKB: free }))).toBe(text);
  });
});
