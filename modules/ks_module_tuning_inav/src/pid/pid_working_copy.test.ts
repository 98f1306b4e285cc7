import { describe, expect, it } from "vitest";
import { loadSlot, loadSlots, savedValues, saveSlot } from "./pid_working_copy.ts";

describe("the PID page's working copy", () => {
  it.each([
    // name, version, text read, slot, text written back
    ["roll_rate", "8.0.1", "20", 200, "20"],
    ["max_angle_inclination_rll", "7.1.2", "450", 45, "450"],
    ["max_angle_inclination_rll", "8.0.1", "45", 45, "45"],
    ["rpm_gyro_filter_enabled", "8.0.1", "1", true, "1"],
    ["rpm_gyro_filter_enabled", "8.0.1", "0", false, "0"],
    ["rpm_gyro_filter_enabled", "8.0.1", "2", true, "1"],
    ["d_boost_min", "8.0.1", "0.8", 0.8, "0.8"],
    ["tpa_rate", "8.0.1", "49.6", 49.6, "50"],
    ["tpa_rate", "8.0.1", "49.5", 49.5, "50"],
    ["antigravity_gain", "8.0.1", "1e3", 1000, "1000"],
    ["dynamic_gyro_notch_mode", "8.0.1", "1", 1, "1"],
  ] as const)("%s on %s: %s loads as %s and goes back as %s", (name, version, text, slot, back) => {
    expect(loadSlot(name, text, version, undefined)).toBe(slot);
    expect(saveSlot(name, slot, version)).toBe(back);
  });

  it.each([
    ["roll_rate", 205, "21"],
    ["roll_rate", 204, "20"],
  ])("%s slot %s saves as %s", (name, slot, text) => {
    expect(saveSlot(name, slot, "7.1.2")).toBe(text);
  });

  it.each([
    ["rpm_gyro_min_hz", "abc"],
    ["gyro_main_lpf_hz", "abc"],
    ["dynamic_gyro_notch_mode", "1e3"],
    ["dynamic_gyro_notch_mode", "1.5"],
  ])("%s read as %j stays empty and is not written back", (name, text) => {
    const slots = loadSlots(new Map([[name, text]]), "8.0.1", {});
    expect(slots[name]).toBeUndefined();
    expect(savedValues(slots, "8.0.1")).toEqual({});
  });

  it("keeps a switch as it was when its text is not a number", () => {
    expect(loadSlot("rpm_gyro_filter_enabled", "abc", "8.0.1", true)).toBe(true);
    expect(loadSlot("gyro_use_dyn_lpf", "abc", "7.1.2", false)).toBe(false);
  });
});
