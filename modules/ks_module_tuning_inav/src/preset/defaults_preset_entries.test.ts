import { describe, expect, it } from "vitest";
import { defaultPresetData } from "./defaults_preset_entries.ts";

const counts = (v: string) => defaultPresetData(v).map((p) => p.settings.length);
const value = (v: string, presetIndex: number, key: string) =>
  defaultPresetData(v)[presetIndex]!.settings.find((s) => s.key === key)?.value;

describe("the defaults presets by firmware", () => {
  it.each([
    // 3", 5", 7", airplane with a tail, without, rovers, keep current
    ["6.1.1", [42, 46, 43, 51, 51, 15, 1]],
    ["7.0.0", [40, 44, 41, 50, 50, 15, 1]],
    ["7.1.2", [40, 44, 41, 50, 50, 15, 1]],
    ["8.0.1", [24, 27, 24, 49, 49, 14, 1]],
    ["9.1.0", [24, 27, 24, 50, 50, 14, 1]],
    // a firmware not known yet takes the oldest rows
    ["0.0.0", [42, 46, 43, 51, 51, 15, 1]],
  ])("%s: settings per preset %j", (version, expected) => {
    expect(counts(version)).toEqual(expected);
  });

  it.each([
    ["6.1.1", 3, "nav_wp_radius", 5000],
    ["7.0.0", 3, "nav_wp_radius", 5000],
    ["7.1.2", 3, "nav_wp_radius", 800],
    ["7.1.2", 4, "nav_wp_radius", 1000],
    ["8.0.1", 3, "nav_fw_pos_z_p", 25],
    ["8.0.1", 3, "nav_fw_pos_z_d", 8],
    ["8.0.1", 4, "nav_fw_pos_z_p", 35],
    ["8.0.1", 4, "nav_fw_pos_xy_p", 70],
    ["9.1.0", 3, "nav_fw_pos_z_p", 35],
    ["9.1.0", 3, "nav_fw_pos_z_d", 10],
    ["9.1.0", 4, "nav_fw_pos_z_p", 25],
    ["9.1.0", 4, "nav_fw_pos_xy_p", 75],
    ["8.0.1", 1, "d_boost_min", "1.0"],
    ["8.0.1", 2, "d_boost_max", "1.2"],
    ["7.1.2", 0, "smith_predictor_delay", "1.5"],
  ])("%s preset %i: %s = %s", (version, index, key, expected) => {
    expect(value(version, index, key)).toEqual(expected);
  });

  it("rows of a version limit come last; airplanes below 7.0.0 set feature bit 4", () => {
    const six = defaultPresetData("6.1.1");
    expect(six[0]!.settings.slice(-2)).toEqual([
      { key: "dterm_lpf2_hz", value: 0 },
      { key: "dterm_lpf2_type", value: "PT1" },
    ]);
    expect(six[3]!.settings.at(-1)).toEqual({ key: "failsafe_mission", value: "ON" });
    expect(six.map((p) => p.features)).toEqual([
      undefined,
      undefined,
      undefined,
      [{ bit: 4, state: true }],
      [{ bit: 4, state: true }],
      undefined,
      undefined,
    ]);
    expect(defaultPresetData("9.1.0")[4]!.settings.at(-1)).toEqual({ key: "tpa_rate", value: 80 });
  });

  it("from 8.0.0 every preset but the last has the wizard; each preview type is its mixer preset, applied_defaults its id", () => {
    for (const p of defaultPresetData("8.0.1").slice(0, 6)) {
      expect(p.wizardSteps).toEqual(["receiver", "gps"]);
      expect(p.settings.find((s) => s.key === "model_preview_type")?.value).toBe(p.mixerPresetId);
      expect(p.settings.find((s) => s.key === "applied_defaults")?.value).toBe(p.id);
    }
    const keep = defaultPresetData("8.0.1")[6]!;
    expect([keep.id, keep.reboot, keep.mixerPresetId, keep.wizardSteps]).toEqual([0, false, undefined, []]);
    expect(defaultPresetData("7.1.2").every((p) => p.wizardSteps.length === 0)).toBe(true);
  });
});
