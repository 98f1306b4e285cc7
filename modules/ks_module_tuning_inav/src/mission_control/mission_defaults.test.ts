import { describe, expect, it } from "vitest";
import { AUTONAVI_TEMPLATE, OSM_TEMPLATE } from "./coordinate_tools.ts";
import { initialTemplate, parseStartPosition, readDefaults, refusedDefaults } from "./mission_defaults.ts";

describe("the mission defaults", () => {
  it("an empty store gives 5000, 30, 50, 60 and 60", () => {
    expect(readDefaults(() => undefined)).toEqual({
      alt: "5000",
      speed: "30",
      safeRadiusSH: "50",
      fwApproachAlt: "60",
      fwLandAlt: "60",
    });
  });

  it("a stored text that is no whole number gives that row's built-in value, the others keep theirs", () => {
    const stored: Record<string, string> = {
      INAV_MAP_DEFAULT_SETTINGS_ALT: "",
      INAV_MAP_DEFAULT_SETTINGS_SPEED: "1.5",
      INAV_MAP_DEFAULT_SETTINGS_SafeRadiusSH: "75",
      INAV_MAP_DEFAULT_SETTINGS_FwApproachAlt: "abc",
      INAV_MAP_DEFAULT_SETTINGS_FwLandAlt: "-4",
    };
    expect(readDefaults((k) => stored[k])).toEqual({
      alt: "5000",
      speed: "30",
      safeRadiusSH: "75",
      fwApproachAlt: "60",
      fwLandAlt: "-4",
    });
  });

  it("Save refuses the rows that are not whole numbers", () => {
    expect(
      refusedDefaults({ alt: "", speed: "1.5", safeRadiusSH: "50", fwApproachAlt: "1e2", fwLandAlt: "60" }),
    ).toEqual(["alt", "speed", "fwApproachAlt"]);
  });
});

describe("where the map starts", () => {
  it.each([
    [undefined, "zh_CN", AUTONAVI_TEMPLATE],
    [undefined, "en_US", OSM_TEMPLATE],
    [undefined, "de_DE", OSM_TEMPLATE],
    // an empty template is stored while "other map sources" waits for an address
    ["", "zh_CN", AUTONAVI_TEMPLATE],
    [" ", "en_US", OSM_TEMPLATE],
    ["https://t.example/{z}/{x}/{y}", "en_US", "https://t.example/{z}/{x}/{y}"],
  ])("stored %j on %s starts with %s", (stored, locale, template) => {
    expect(initialTemplate(stored, locale)).toBe(template);
  });

  it.each([
    ["47.3977&8.5456", { lat: 47.3977, lng: 8.5456 }],
    ["47.0&-8.0", { lat: 47, lng: -8 }],
    ["abc&1", undefined],
    ["47.3977", undefined],
    ["1e1&2", undefined],
    ["95&8", undefined],
    [undefined, undefined],
  ])("the stored start %j is %o", (text, position) => {
    expect(parseStartPosition(text)).toEqual(position);
  });
});
