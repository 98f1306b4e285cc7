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
import { BluejayLayoutHelper } from "./bluejay_layout_helper.ts";
import { commonDescriptors, individualDescriptors, isWritableRevision } from "./esc_descriptor_lookup.ts";

const bluejay = { mcuType: MCU_TYPE_BLUEJAY };
const esc = (revision: number | undefined, extra: BLHeliSettings = {}): BLHeliSettings =>
  revision === undefined
    ? { LAYOUT: "#S_H_50#", ...extra }
    : { LAYOUT_REVISION: revision, LAYOUT: "#S_H_50#", ...extra };
const common = (revision: number, extra: BLHeliSettings = {}) =>
  commonDescriptors(bluejay, esc(revision, extra)) ?? [];
const byName = (list: readonly SettingDescriptor[], name: string) => list.find((d) => d.name === name);

describe("Bluejay common settings", () => {
  it.each([
    [200, 12],
    [201, 12],
    [202, 13],
    [203, 11],
    [204, 12],
    [205, 14],
    [206, 13],
    [207, 14],
    [208, 13],
    [209, 16],
  ])("revision %i has %i entries", (revision, count) => {
    expect(common(revision)).toHaveLength(count);
  });

  it("orders revisions 200 and 201 as their firmware does", () => {
    expect(common(200).map((d) => d.name)).toEqual([
      "RPM_POWER_SLOPE",
      "STARTUP_POWER_MIN",
      "TEMPERATURE_PROTECTION",
      "_LOW_RPM_POWER_PROTECTION",
      "BRAKE_ON_STOP",
      "DEMAG_COMPENSATION",
      "COMMUTATION_TIMING",
      "BEEP_STRENGTH",
      "BEACON_STRENGTH",
      "BEACON_DELAY",
      "STARTUP_BEEP",
      "DITHERING",
    ]);
    expect(
      common(201)
        .map((d) => d.name)
        .slice(8),
    ).toEqual(["BEACON_DELAY", "STARTUP_BEEP", "DITHERING", "BRAKE_ON_STOP"]);
    expect(
      common(209)
        .map((d) => d.name)
        .slice(-3),
    ).toEqual(["PWM_FREQUENCY", "THRESHOLD_48to24", "THRESHOLD_96to48"]);
  });

  it.each([
    [200, undefined],
    [201, undefined],
    [202, "enum"],
    [203, undefined],
    [204, "number"],
    [209, "number"],
  ])("BRAKING_STRENGTH in revision %i is %s", (revision, type) => {
    expect(byName(common(revision), "BRAKING_STRENGTH")?.type).toBe(type);
  });

  it.each([
    [200, "bool"],
    [202, "bool"],
    [203, undefined],
    [204, undefined],
    [205, "enum"],
    [206, undefined],
    [209, undefined],
  ])("STARTUP_BEEP in revision %i is %s", (revision, type) => {
    expect(byName(common(revision), "STARTUP_BEEP")?.type).toBe(type);
  });

  it.each([
    [205, ["24", "48", "96"]],
    [206, undefined],
    [207, undefined],
    [208, undefined],
    [209, ["24kHz", "48kHz", "96kHz", "Dynamic"]],
  ])("PWM_FREQUENCY choices in revision %i", (revision, labels) => {
    expect(byName(common(revision), "PWM_FREQUENCY")?.options?.map((o) => o.label)).toEqual(labels);
  });

  it.each([
    [0, true],
    ["0", true],
    [24, false],
    [48, false],
    [96, false],
    [undefined, false],
  ])("revision 209 with PWM_FREQUENCY %s shows the thresholds: %s", (pwm, shown) => {
    const settings = esc(209, pwm === undefined ? {} : { PWM_FREQUENCY: pwm });
    const list = commonDescriptors(bluejay, settings) ?? [];
    for (const name of ["THRESHOLD_48to24", "THRESHOLD_96to48"]) {
      const d = byName(list, name);
      expect(d && isVisible(d, settings)).toBe(shown);
    }
  });

  it("lists RPM_POWER_SLOPE with Off last from 201 on, and eight ramp-up choices in 200", () => {
    const slope = byName(common(209), "RPM_POWER_SLOPE");
    expect(slope?.options?.map((o) => o.value)).toEqual([
      ...Array.from({ length: 13 }, (_, i) => String(i + 1)),
      "0",
    ]);
    expect(slope?.options?.[12]?.label).toBe("13x (Less protection)");
    const ramp = byName(common(200), "RPM_POWER_SLOPE");
    expect(ramp?.label).toBe("escRampupStartPower");
    expect(ramp?.options?.map((o) => o.value)).toEqual(["1", "7", "8", "9", "10", "11", "12", "13"]);
    expect(ramp?.options?.[1]?.label).toBe("5%  (0.25)");
  });

  it("selects options by stored value", () => {
    const temp = byName(common(209), "TEMPERATURE_PROTECTION");
    expect(temp && selectedOption(temp, 3)?.label).toBe("100 C");
    expect(temp && selectedOption(temp, 9)).toBeUndefined();
  });

  it.each([
    ["STARTUP_POWER_MIN", 0, 1000],
    ["STARTUP_POWER_MIN", 51, 1025],
    ["STARTUP_POWER_MIN", 255, 1125],
    ["STARTUP_POWER_MAX", 1, 1004],
    ["STARTUP_POWER_MAX", 25, 1100],
    ["STARTUP_POWER_MAX", 75, 1300],
    ["THRESHOLD_48to24", 170, 170],
    ["BRAKING_STRENGTH", 255, 255],
  ])("%s stored %i shows %i and back", (name, stored, shown) => {
    const d = byName(common(209), name);
    if (!d) throw new Error(`no ${name}`);
    expect(displayedValue(d, stored)).toBe(shown);
    expect(storedValue(d, shown)).toBe(stored);
  });

  it.each([
    ["STARTUP_POWER_MIN", 1130],
    ["STARTUP_POWER_MAX", 1000],
    ["BEEP_STRENGTH", 256],
    ["BEEP_STRENGTH", -1],
  ])("refuses %s of %i instead of cutting it", (name, shown) => {
    const d = byName(common(209), name);
    expect(() => d && storedValue(d, shown)).toThrow(RangeError);
  });
});

describe("Bluejay individual settings", () => {
  it.each([
    [200, ["MOTOR_DIRECTION", "LED_CONTROL"]],
    [202, ["MOTOR_DIRECTION", "LED_CONTROL"]],
    [203, ["MOTOR_DIRECTION", "LED_CONTROL", "STARTUP_MELODY"]],
    [208, ["MOTOR_DIRECTION", "LED_CONTROL", "STARTUP_MELODY"]],
    [209, ["MOTOR_DIRECTION", "LED_CONTROL", "STARTUP_MELODY", "STARTUP_MELODY_WAIT_MS"]],
  ])("revision %i lists %j", (revision, expected) => {
    expect(individualDescriptors(bluejay, esc(revision))?.map((d) => d.name)).toEqual(expected);
  });

  it("shows LED_CONTROL only when LAYOUT was read and selects Red for 48", () => {
    const led = individualDescriptors(bluejay, esc(209))?.[1];
    expect(led && isVisible(led, esc(209))).toBe(true);
    expect(led && isVisible(led, { LAYOUT_REVISION: 209 })).toBe(false);
    expect(led && selectedOption(led, 48)?.label).toBe("Red");
  });
});

describe("Bluejay revision keys", () => {
  it.each([199, 210, undefined])("revision %s gives no lists and is not writable", (revision) => {
    expect(commonDescriptors(bluejay, esc(revision))).toBeUndefined();
    expect(individualDescriptors(bluejay, esc(revision))).toBeUndefined();
    expect(isWritableRevision(bluejay, esc(revision))).toBe(false);
  });

  it("ignores MODE and LAYOUT for the common list, and BLHeli_S never reads Bluejay tables", () => {
    expect(commonDescriptors(bluejay, { LAYOUT_REVISION: 209, MODE: 0xa55a })).toHaveLength(16);
    expect(commonDescriptors({ mcuType: MCU_TYPE_BLHELI_S }, esc(209))).toBeUndefined();
    expect([...BluejayLayoutHelper.instance.BLUEJAY_COMMON.keys()]).toEqual(
      Array.from({ length: 10 }, (_, i) => String(200 + i)),
    );
  });
});
