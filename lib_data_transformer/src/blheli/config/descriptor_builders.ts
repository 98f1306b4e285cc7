import { hasSetting, settingAsInteger } from "../common/blheli_settings.ts";
import type { SettingDescriptor, SettingOption } from "../common/setting_descriptor.ts";

/** Options from [stored value, label] pairs, in the order shown. */
function options(pairs: readonly (readonly [number, string])[]): SettingOption[] {
  return pairs.map(([value, label]) => Object.freeze({ value: String(value), label }));
}

export function enumSetting(
  name: string,
  label: string,
  choices: readonly (readonly [number, string])[],
  visibleIf?: SettingDescriptor["visibleIf"],
): SettingDescriptor {
  return Object.freeze({ name, type: "enum", label, options: Object.freeze(options(choices)), visibleIf });
}

export function boolSetting(name: string, label: string): SettingDescriptor {
  return Object.freeze({ name, type: "bool", label });
}

export function numberSetting(
  name: string,
  label: string,
  range: { min: number; max: number; step: number; factor?: number; offset?: number },
  visibleIf?: SettingDescriptor["visibleIf"],
): SettingDescriptor {
  return Object.freeze({ name, type: "number", label, ...range, visibleIf });
}

/** Shown when the ESC's image holds a LAYOUT text, whatever it says. */
export const layoutKnown = (settings: Parameters<NonNullable<SettingDescriptor["visibleIf"]>>[0]) =>
  hasSetting(settings, "LAYOUT");

export function settingEquals(
  name: string,
  ...values: number[]
): NonNullable<SettingDescriptor["visibleIf"]> {
  return (settings) => {
    const value = settingAsInteger(settings, name);
    return value !== undefined && values.includes(value);
  };
}

export const LED_CONTROL_OPTIONS: readonly (readonly [number, string])[] = [
  [0, "Off"],
  [3, "Blue"],
  [12, "Green"],
  [48, "Red"],
  [15, "Cyan"],
  [51, "Magenta"],
  [60, "Yellow"],
  [63, "White"],
];

export const BEACON_DELAY_OPTIONS: readonly (readonly [number, string])[] = [
  [1, "1 minute"],
  [2, "2 minutes"],
  [3, "5 minutes"],
  [4, "10 minutes"],
  [5, "Infinite"],
];

export const DEMAG_OPTIONS: readonly (readonly [number, string])[] = [
  [1, "Off"],
  [2, "Low"],
  [3, "High"],
];
