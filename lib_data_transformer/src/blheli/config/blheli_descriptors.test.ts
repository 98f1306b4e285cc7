import { describe, expect, it } from "vitest";
import { MCU_TYPE_BLHELI_S, MCU_TYPE_BLUEJAY } from "../common/blheli_meta_info.ts";
import type { BLHeliSettings } from "../common/blheli_settings.ts";
import {
  displayedValue,
  isVisible,
  type SettingDescriptor,
  selectedOption,
  storedValue,
} from "../common/setting_descriptor.ts";
import { BLHeliLayoutHelper } from "./blheli_layout_helper.ts";
import { commonDescriptors, individualDescriptors, isWritableRevision } from "./esc_descriptor_lookup.ts";

const blheli = { mcuType: MCU_TYPE_BLHELI_S };

function esc(revision: number | undefined, extra: BLHeliSettings = {}): BLHeliSettings {
  const settings: BLHeliSettings = {
    MAIN_REVISION: 14,
    SUB_REVISION: 5,
    MODE: 0x55aa,
    LAYOUT: "#S_H_50#",
    ...extra,
  };
  if (revision !== undefined) settings.LAYOUT_REVISION = revision;
  return settings;
}

const names = (list: readonly SettingDescriptor[] | undefined) => list?.map((d) => d.name);
const byName = (list: readonly SettingDescriptor[] | undefined, name: string) =>
  list?.find((d) => d.name === name);

describe("BLHeli and BLHeli_S common settings", () => {
  it.each([
    [33, 14, 5, 10],
    [32, 14, 5, 10],
    [21, 14, 5, 19],
    [21, 14, 6, 18],
    [20, 14, 5, 18],
    [20, 14, 6, 17],
    [19, 14, 5, 14],
  ])("revision %i version %i.%i has %i entries", (revision, main, sub, count) => {
    expect(commonDescriptors(blheli, esc(revision, { MAIN_REVISION: main, SUB_REVISION: sub }))).toHaveLength(
      count,
    );
  });

  it("appends the version's PWM_DITHER after the base one", () => {
    const list = commonDescriptors(blheli, esc(21)) ?? [];
    const dithers = list.filter((d) => d.name === "PWM_DITHER");
    expect(dithers.map((d) => d.options?.map((o) => o.label))).toEqual([
      ["Off", "3", "7", "15", "31"],
      ["Off", "7", "15", "31", "63"],
    ]);
    expect(list.at(-1)).toBe(dithers[1]);
    const override20 = (commonDescriptors(blheli, esc(20)) ?? []).at(-1);
    expect(override20?.options?.map((o) => o.label)).toEqual(["1", "3", "7", "15", "31"]);
    expect(override20?.label).toBe("escPWMOutputDither");
  });

  it("keeps the order of revision 19 with LOW_VOLTAGE_LIMIT after I_GAIN", () => {
    expect(names(commonDescriptors(blheli, esc(19)))).toEqual([
      "PROGRAMMING_BY_TX",
      "GOVERNOR_MODE",
      "P_GAIN",
      "I_GAIN",
      "LOW_VOLTAGE_LIMIT",
      "MOTOR_GAIN",
      "STARTUP_POWER",
      "TEMPERATURE_PROTECTION",
      "DEMAG_COMPENSATION",
      "PWM_FREQUENCY",
      "COMMUTATION_TIMING",
      "BEEP_STRENGTH",
      "BEACON_STRENGTH",
      "BEACON_DELAY",
    ]);
  });

  it.each([
    ["MODE 0xA55A", esc(21, { MODE: 0xa55a })],
    [
      "no MODE",
      (() => {
        const s = esc(21);
        delete s.MODE;
        return s;
      })(),
    ],
    ["an erased LAYOUT", esc(21, { LAYOUT: "\u00ff".repeat(16) })],
    [
      "no LAYOUT",
      (() => {
        const s = esc(33);
        delete s.LAYOUT;
        return s;
      })(),
    ],
  ])("gives no common list with %s but still the individual one", (_name, settings) => {
    expect(commonDescriptors(blheli, settings)).toBeUndefined();
    expect(individualDescriptors(blheli, settings)?.length).toBeGreaterThanOrEqual(4);
  });

  it.each([18, 22, 31, 34, undefined])("revision %s gives no lists and is not writable", (revision) => {
    expect(commonDescriptors(blheli, esc(revision))).toBeUndefined();
    expect(individualDescriptors(blheli, esc(revision))).toBeUndefined();
    expect(isWritableRevision(blheli, esc(revision))).toBe(false);
  });

  it("does not mix up the firmware families", () => {
    expect(commonDescriptors({ mcuType: MCU_TYPE_BLUEJAY }, esc(33))).toBeUndefined();
    expect(commonDescriptors({ mcuType: "" }, esc(33))).toBeUndefined();
    expect(isWritableRevision({ mcuType: MCU_TYPE_BLUEJAY }, esc(21))).toBe(false);
    expect([19, 20, 21, 32, 33].every((r) => isWritableRevision(blheli, esc(r)))).toBe(true);
  });

  it("reads TEMPERATURE_PROTECTION as an enum in 33 and a switch in 32", () => {
    const r33 = byName(commonDescriptors(blheli, esc(33)), "TEMPERATURE_PROTECTION");
    const r32 = byName(commonDescriptors(blheli, esc(32)), "TEMPERATURE_PROTECTION");
    expect(r33 && selectedOption(r33, 1)?.label).toBe("80 C");
    expect(r32?.type).toBe("bool");
    expect(r32?.options).toBeUndefined();
  });

  it.each([
    [4, false],
    [1, true],
    [undefined, true],
  ])("GOVERNOR_MODE %s shows P_GAIN and I_GAIN: %s", (mode, shown) => {
    const settings = esc(21, mode === undefined ? {} : { GOVERNOR_MODE: mode });
    const list = commonDescriptors(blheli, settings);
    for (const name of ["P_GAIN", "I_GAIN"]) {
      const d = byName(list, name);
      expect(d && isVisible(d, settings)).toBe(shown);
    }
  });
});

describe("BLHeli and BLHeli_S individual settings", () => {
  it("has four entries for BLHeli and five for BLHeli_S, in equal but separate lists per revision", () => {
    const helper = BLHeliLayoutHelper.instance;
    expect(helper.BLHELI_INDIVIDUAL.get("21")?.base).toHaveLength(4);
    expect(helper.BLHELI_INDIVIDUAL.get("33")?.base).toHaveLength(5);
    expect(helper.BLHELI_INDIVIDUAL.get("20")?.base).not.toBe(helper.BLHELI_INDIVIDUAL.get("21")?.base);
    expect([...helper.BLHELI_COMMON.keys()]).toEqual(["33", "32", "21", "20", "19"]);
    expect(helper.BLHELI_COMMON.get("33")?.MAIN.base).toEqual([]);
    expect(Object.isFrozen(helper.BLHELI_COMMON.get("33")?.MULTI.base)).toBe(true);
  });

  it.each([
    [21, 3, true],
    [21, 4, false],
    [21, 1, false],
    [33, 3, true],
    [33, 4, true],
    [32, 2, false],
  ])("revision %i with MOTOR_DIRECTION %i shows PPM_CENTER_THROTTLE: %s", (revision, direction, shown) => {
    const settings = esc(revision, { MOTOR_DIRECTION: direction });
    const center = byName(individualDescriptors(blheli, settings), "PPM_CENTER_THROTTLE");
    expect(center && isVisible(center, settings)).toBe(shown);
  });

  it("hides LED_CONTROL when the image was too short to hold LAYOUT", () => {
    const settings = esc(33);
    delete settings.LAYOUT;
    const led = byName(individualDescriptors(blheli, settings), "LED_CONTROL");
    expect(led && isVisible(led, settings)).toBe(false);
    expect(led && isVisible(led, esc(33, { LAYOUT: "\u00ff".repeat(16) }))).toBe(true);
  });

  it.each([
    ["PPM_MIN_THROTTLE", 0, 1000],
    ["PPM_MIN_THROTTLE", 125, 1500],
    ["PPM_MAX_THROTTLE", 126, 1504],
    ["PPM_MAX_THROTTLE", 255, 2020],
    ["PPM_CENTER_THROTTLE", 125, 1500],
  ])("%s stored %i shows %i and back", (name, stored, shown) => {
    const d = byName(individualDescriptors(blheli, esc(33)), name);
    if (!d) throw new Error(`no ${name}`);
    expect(displayedValue(d, stored)).toBe(shown);
    expect(storedValue(d, shown)).toBe(stored);
  });

  it.each([
    [996, "below the range"],
    [2024, "above the range"],
    [Number.NaN, "not a number"],
  ])("refuses a PPM throttle of %s (%s)", (shown) => {
    const d = byName(individualDescriptors(blheli, esc(33)), "PPM_CENTER_THROTTLE");
    expect(() => d && storedValue(d, shown)).toThrow(RangeError);
  });
});
