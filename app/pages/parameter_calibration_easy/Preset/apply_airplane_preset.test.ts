import { registerReplyModels, SettingInfo } from "lib_data_transformer";
import { beforeAll, describe, expect, it } from "vitest";
import { wingBoardRig } from "../OutputFeedBack/wing_board_rig.ts";
import {
  airplanePreset,
  PRESET_WITH_TAIL,
  PRESET_WITHOUT_TAIL,
  presetIdForAirframe,
} from "./airplane_preset_table.ts";
import { applyAirplanePreset, settingValueText } from "./apply_airplane_preset.ts";

beforeAll(() => registerReplyModels());

describe("the preset table", () => {
  it.each([
    ["8.0.1", 49, 800],
    ["7.1.0", 50, 800],
    ["7.0.0", 50, 5000],
    ["6.1.1", 51, 5000],
  ])("on %s has %i settings and a waypoint radius of %i", (version, count, radius) => {
    const p = airplanePreset(PRESET_WITH_TAIL, 14, version)!;
    expect(p.settings).toHaveLength(count);
    expect(p.settings.find((s) => s.key === "nav_wp_radius")!.value).toBe(radius);
    expect(p.featureBits).toEqual(version.startsWith("6") ? [4] : []);
  });

  it("answers a V-tail with the tail settings on its own mixer, a wing without a tail", () => {
    expect(presetIdForAirframe(28)).toBe(PRESET_WITH_TAIL);
    expect(presetIdForAirframe(8)).toBe(PRESET_WITHOUT_TAIL);
    expect(airplanePreset(PRESET_WITH_TAIL, 28, "8.0.1")!.mixerPresetId).toBe(28);
    expect(airplanePreset(7, 14, "8.0.1")).toBeUndefined();
  });
});

describe("applying a preset", () => {
  /** The APPV2 board keeps MSP on its bridge's UART through a reset to defaults. */
  async function multirotor(board: "mini" | "appv2" = "appv2") {
    const rig = wingBoardRig({ board });
    const mixer = [...rig.board.handleMsp(8208, [])!.payload].slice(0, 7);
    mixer[3] = 0;
    rig.board.handleMsp(8209, mixer);
    rig.board.handleMsp(250, []);
    return rig;
  }

  it("V-tail: reset, feature read, known settings, mixer 28, save, reboot; read back as an airplane", async () => {
    const rig = await multirotor();
    const preset = airplanePreset(PRESET_WITH_TAIL, 28, "8.0.1")!;
    const outcome = await rig.run(applyAirplanePreset(rig.deps, preset));
    expect(outcome.ok).toBe(true);
    const codes = rig.codes();
    expect(codes[0]).toBe(208);
    expect(codes).toContain(36);
    const batchStart = codes.indexOf(4100);
    const batch = codes.slice(batchStart, codes.lastIndexOf(68) + 1);
    const settings = batch.filter((c) => c === 4100).length;
    expect(settings).toBe(preset.settings.length - outcome.leftOut.length);
    expect(batch.slice(settings)).toEqual([8209, ...Array(32).fill(8225), ...Array(8).fill(4102), 250, 68]);
    // a setting this firmware does not describe is left out and named; every other one is written
    expect(outcome.leftOut).toContain("dynamic_gyro_notch_enabled");
    for (const name of outcome.leftOut)
      expect(rig.board.handleMsp(4103, [...new TextEncoder().encode(name), 0])!.ok).toBe(false);
    expect(rig.board.handleMsp(8208, [])!.payload[3]).toBe(1);
    expect(rig.board.handleMsp(8208, [])!.payload[5]).toBe(28);
    expect(codes.at(-1)).toBe(8208);
    // the read-back's reads open the overlay again: it closes after the last of them
    expect(rig.overlayClosedAt.at(-1)).toBe(codes.length);
  });

  it("a failed reset stops before anything is written", async () => {
    const rig = await multirotor();
    rig.failing.add(208);
    const outcome = await rig.run(
      applyAirplanePreset(rig.deps, airplanePreset(PRESET_WITHOUT_TAIL, 8, "8.0.1")!),
    );
    expect(outcome).toMatchObject({ ok: false, reason: "reset" });
    expect(rig.codes()).toEqual([208]);
  });

  it("a reset that takes the bridge's MSP away (the Mini's bridge UART) is a failure, never a success", async () => {
    const rig = await multirotor("mini");
    const outcome = await rig.run(
      applyAirplanePreset(rig.deps, airplanePreset(PRESET_WITHOUT_TAIL, 8, "8.0.1")!),
    );
    expect(outcome.ok).toBe(false);
  });
});

describe("preset values as setting text", () => {
  const info = (table: string[] | null) => Object.assign(new SettingInfo(), { table, type: "uint8_t" });
  it.each([
    [info(["MULTIROTOR", "AIRPLANE"]), "AIRPLANE", "1"],
    [info(["MULTIROTOR", "HELICOPTER"]), "AIRPLANE", undefined],
    [info(null), { real: 5.0 }, "5.0"],
    [info(null), { real: 0.4 }, "0.4"],
    [info(null), 450, "450"],
  ] as const)("%#: %j → %j", (setting, value, text) => {
    expect(settingValueText(setting, value)).toBe(text);
  });
});
