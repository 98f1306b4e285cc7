/** A value of an ESC's settings map: a number for 1- and 2-byte fields, text or bytes for longer ones. */
type BLHeliSettingValue = number | string | readonly number[];

/** Field name to value, in layout order. */
export type BLHeliSettings = Record<string, BLHeliSettingValue>;

/** Reads a setting as an integer; decimal text counts, anything else is undefined. */
export function settingAsInteger(settings: BLHeliSettings, name: string): number | undefined {
  if (!Object.hasOwn(settings, name)) return undefined;
  const value = settings[name];
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return undefined;
}

export function hasSetting(settings: BLHeliSettings, name: string): boolean {
  return Object.hasOwn(settings, name) && settings[name] !== undefined;
}
