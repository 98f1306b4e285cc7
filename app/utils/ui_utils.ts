import type { MainModuleKeyName } from "lib_common";
import { Semver } from "lib_device_manager";
import { mainText as lookup } from "./main_text_lookup.ts";
import { settingLabelTable } from "./setting_label_table.ts";
import { fillParams } from "./widget_texts.ts";

export { setMainTextLookup } from "./main_text_lookup.ts";

const SOLDERING_PICTURES = [
  "assets/images/weld/weld_quorra25_fra.gif",
  "assets/images/weld/weld_led2_trip_pic.png",
  "assets/images/weld/weld_led_trip_pic.png",
  "assets/images/weld/weld_uart_pic.png",
] as const;

const steps: Record<number, [title: MainModuleKeyName, tips: MainModuleKeyName, result: MainModuleKeyName]> =
  {
    1: ["tindelGuideCheckRollStick", "tindelGuideCheckRollStickTips", "tindelGuideCheckRollStickResult"],
    2: ["tindelGuideCheckPitchStick", "tindelGuideCheckPitchStickTips", "tindelGuideCheckPitchStickResult"],
    3: ["tindelGuideCheckYawStick", "tindelGuideCheckYawStickTips", "tindelGuideCheckYawStickResult"],
    4: [
      "tindelGuideCheckThrottleStick",
      "tindelGuideCheckThrottleStickTips",
      "tindelGuideCheckThrottleStickResult",
    ],
    5: ["tindelGuideArmingSwitchTitle", "tindelGuideArmingSwitchTips", "tindelGuideArmingSwitchResult"],
    6: ["tindelGuideFlyModeSwitchTitle", "tindelGuideFlyModeSwitchTips", "tindelGuideFlyModeSwitchResult"],
    7: ["tindelGuideBeeperSwitchTitle", "tindelGuideBeeperSwitchTips", "tindelGuideBeeperSwitchResult"],
    8: ["tindelGuideLedSwitchTitle", "tindelGuideLedSwitchTips", "tindelGuideLedSwitchResult"],
  };

/** Turns setting names, steps and switch levels into what the pages show. */
export const UiUtils = {
  /** The label of an INAV setting; the empty text for a name not in the table. */
  getDes(name: string, version: string): string {
    for (const [key, names] of settingLabelTable) {
      if (!names.includes(name)) continue;
      if (name === "nav_auto_speed")
        return lookup(Semver.gte("3.1.0", version) ? "posholdDefaultSpeed" : "posholdMaxSpeed");
      return lookup(key);
    }
    return "";
  },

  /**
   * The index of the first option equal to the name; 0 when none is, which
   * callers cannot tell from a match of the first option (use `indexOf`
   * where that matters).
   */
  getTableIndexByOptionName(options: readonly string[], name: string): number {
    return Math.max(0, options.indexOf(name));
  },

  /** Text of the firmware badge of a backup row and whether it is the INAV (blue) look. */
  backupIdentifierText(identifier: string, version: string): { text: string; isInav: boolean } {
    return { text: ` ${identifier} ${version} `, isInav: identifier === "INAV" };
  },

  getChannelSettingsStepTitle(step: number): string {
    const s = steps[step];
    return s ? lookup(s[0]) : "";
  },

  getChannelSettingsOperationStepTips(step: number): string {
    const s = steps[step];
    return s ? lookup(s[1]) : "";
  },

  getChannelSettingsOperationStepFinishedTips(step: number, result: number): string {
    const s = steps[step];
    if (!s) return "";
    if (step >= 5) return lookup(s[2]);
    const verdict = lookup(result === 1 ? "tindelGuideCheckRightResult" : "tindelGuideCheckWrongResult");
    return fillParams(lookup(s[2]), { Param: verdict });
  },

  getTriggerRankByLevel(level: number): string {
    return lookup(
      level === 1
        ? "signalSegmentLowValue"
        : level === 3
          ? "signalSegmentHighValue"
          : "signalSegmentMiddleValue",
    );
  },

  /** Start and end of a switch level's range in microseconds. */
  getModeRangeByLevel(level: number): [number, number] {
    return level === 1 ? [900, 1300] : level === 3 ? [1700, 2100] : [1300, 1700];
  },

  getModeRangeByChannel(segmentKey: string): [number, number] {
    return segmentKey === "signalSegmentLowValue"
      ? [900, 1300]
      : segmentKey === "signalSegmentHighValue"
        ? [1700, 2100]
        : [1300, 1700];
  },

  /** The first soldering picture whose path ends with the text; undefined for none or empty. */
  getAssetsPath(ending: string | undefined): string | undefined {
    if (!ending) return undefined;
    return SOLDERING_PICTURES.find((p) => p.endsWith(ending));
  },
};
