/*
 * Runs `gyroLpfRows` on both sides of 8.0.0: below it an undefined setting counts as off, and from
 * 8.0.0 on the setting makes no difference.
 */
import { describe, expect, it } from "vitest";
import { gyroLpfRows } from "./gyro_lpf_rows.ts";

describe("the gyro low-pass rows of the filters tab", () => {
  it.each([
    // firmware, gyro_use_dyn_lpf, switch, fixed cutoff, dynamic range
    ["7.1.2", true, true, false, true],
    ["7.1.2", false, true, true, false],
    ["7.1.2", undefined, true, true, false],
    ["8.0.0", true, false, true, true],
    ["8.0.1", false, false, true, true],
    ["8.0.1", undefined, false, true, true],
  ])("%s with the switch %s", (version, on, dynSwitch, mainCutoff, dynRange) => {
    expect(gyroLpfRows(version, on)).toEqual({ dynSwitch, mainCutoff, dynRange });
  });
});
