import { beforeAll, describe, expect, it } from "vitest";
import { installMainTexts } from "../l10n/main_texts_testing.ts";
import { mainTextLookup } from "../l10n/ui_text_lookup.ts";
import { settingLabelTable } from "./setting_label_table.ts";
import { setMainTextLookup, UiUtils } from "./ui_utils.ts";

beforeAll(async () => {
  await installMainTexts("en_US");
  setMainTextLookup(mainTextLookup);
});

describe("UiUtils.getDes", () => {
  it("holds 152 names leading to 112 keys", () => {
    expect(settingLabelTable).toHaveLength(112);
    expect(settingLabelTable.flatMap(([, names]) => names)).toHaveLength(152);
  });

  it.each([
    ["timeout", "7.1.2", "Max. braking duration [ms]"],
    ["Nav_wp_radius", "7.1.2", ""],
    ["nav_auto_speed", "7.1.2", "Default navigation speed [cm/s]"],
    ["nav_auto_speed", "3.0.9", "Max. navigation speed [cm/s]"],
    ["maxBankAngle", "7.1.2", "Max. navigation bank angle [degrees]"],
    ["nav_mc_bank_angle", "7.1.2", "Multirotor max. banking angle [degrees]"],
    ["maxClimbRate", "7.1.2", "Max. navigation climb rate [cm/s]"],
    ["nav_fw_manual_climb_rate", "7.1.2", "Max. Alt-hold climb rate [cm/s]"],
  ])("%s on %s gives %j", (name, version, label) => {
    expect(UiUtils.getDes(name, version)).toBe(label);
  });
});

describe("UiUtils helpers", () => {
  it("gives 0 both for the first option and for a missing one", () => {
    expect(UiUtils.getTableIndexByOptionName(["OFF", "ON"], "ON")).toBe(1);
    expect(UiUtils.getTableIndexByOptionName(["OFF", "ON"], "AUTO")).toBe(0);
    expect(UiUtils.getTableIndexByOptionName(["OFF", "ON"], "OFF")).toBe(0);
  });

  it("builds the badge text with blanks around", () => {
    expect(UiUtils.backupIdentifierText("INAV", "7.1.0")).toEqual({ text: " INAV 7.1.0 ", isInav: true });
    expect(UiUtils.backupIdentifierText("BTFL", "4.5.5").isInav).toBe(false);
  });

  it.each([
    [2, 1, "Pitch Stick Channel Is Correct"],
    [4, 0, "Throttle Stick Channel Is Error"],
    [6, 0, "Flight Model Switch Channel Detected"],
    [9, 1, ""],
    [0, 1, ""],
  ])("step %s with result %s reads %j", (step, result, text) => {
    expect(UiUtils.getChannelSettingsOperationStepFinishedTips(step, result)).toBe(text);
  });

  it("gives titles and tips for steps 1 to 8 only", () => {
    expect(UiUtils.getChannelSettingsStepTitle(5)).toBe("Arm Switch - Channel Binding");
    expect(UiUtils.getChannelSettingsOperationStepTips(8)).toBe("Please Toggle The LED Switch");
    expect(UiUtils.getChannelSettingsStepTitle(9)).toBe("");
  });

  it.each([
    [1, "Low", [900, 1300]],
    [2, "Medium", [1300, 1700]],
    [3, "High", [1700, 2100]],
    [7, "Medium", [1300, 1700]],
  ] as const)("level %s is %s over %j", (level, rank, range) => {
    expect(UiUtils.getTriggerRankByLevel(level)).toBe(rank);
    expect(UiUtils.getModeRangeByLevel(level)).toEqual(range);
  });

  it("maps segment keys to ranges", () => {
    expect(UiUtils.getModeRangeByChannel("signalSegmentLowValue")).toEqual([900, 1300]);
    expect(UiUtils.getModeRangeByChannel("signalSegmentHighValue")).toEqual([1700, 2100]);
    expect(UiUtils.getModeRangeByChannel("anything")).toEqual([1300, 1700]);
  });

  it.each([
    ["uart_pic.png", "assets/images/weld/weld_uart_pic.png"],
    ["pic.png", "assets/images/weld/weld_led2_trip_pic.png"],
    ["", undefined],
    [undefined, undefined],
    ["nothing.gif", undefined],
  ])("soldering picture ending %j is %j", (ending, path) => {
    expect(UiUtils.getAssetsPath(ending)).toBe(path);
  });
});
