import { GeneralIntlMsg, Localisation } from "lib_common";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BetaflightTuningIntl } from "../../i18n/betaflight_tuning_intl.ts";
import { SetupNoticeIntl } from "../../i18n/setup_notice_texts.ts";
import { armingFlagNames, armingFlagText, setArmingFlags } from "./arming_flags.ts";

beforeEach(() => {
  Localisation.install(new GeneralIntlMsg([BetaflightTuningIntl, SetupNoticeIntl]));
  Localisation.setLocale("en_US");
});
afterEach(() => Localisation.setLocale(undefined));

const THROTTLE = "Throttle channel is too high.";
const ARM_SWITCH = "Arm switch is in an unsafe position.";

describe("arming-disable flag names by MSP API version", () => {
  it.each([
    ["1.40.0", 20, { 14: "OSD menu is active.", 19: ARM_SWITCH }],
    ["1.42.0", 24, { 20: "Motor RPM-based filtering is not functioning.", 23: ARM_SWITCH }],
    ["1.46.0", 26, { 7: THROTTLE, 20: expect.stringContaining("Dshot telemetry"), 25: ARM_SWITCH }],
    ["1.47.0", 29, { 25: "Crash Flip Switch is active.", 27: "Position Hold is active.", 28: ARM_SWITCH }],
  ])("API %s names %i bits", (api, count, at) => {
    const names = armingFlagNames(api);
    expect(names).toHaveLength(count);
    for (const [bit, name] of Object.entries(at)) expect(names[Number(bit)]).toEqual(name);
  });
});

describe("set flags", () => {
  it.each([
    ["bits 7 and 25 of 26", 26, (1 << 7) | (1 << 25), [7, 25]],
    ["a bit at the count is ignored", 26, 1 << 26, []],
    ["a bit above the count is ignored", 20, (1 << 3) | (1 << 25), [3]],
    ["the top bit of the word", 32, 0x8000_0000, [31]],
    ["nothing set", 26, 0, []],
  ])("%s", (_, count, flags, bits) => {
    expect(setArmingFlags(count, flags)).toEqual(bits);
  });

  it("a count of 0 leaves the list alone", () => {
    expect(setArmingFlags(0, 0xff)).toBeUndefined();
  });

  it("a count beyond the name list shows the unnamed bit by number", () => {
    const names = armingFlagNames("1.46.0");
    const bits = setArmingFlags(31, (1 << 7) | (1 << 30))!;
    expect(bits.map((b) => armingFlagText(names, b))).toEqual([THROTTLE, "Unknown flag 30"]);
  });
});
