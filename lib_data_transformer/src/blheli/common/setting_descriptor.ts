import type { BLHeliSettings } from "./blheli_settings.ts";

type SettingDescriptorType = "number" | "enum" | "bool" | "melody" | "dummy" | "title";

export interface SettingOption {
  /** Decimal text of the stored integer. */
  readonly value: string;
  readonly label: string;
}

/** One setting as the ESC settings page presents it. */
export interface SettingDescriptor {
  readonly name: string;
  readonly type: SettingDescriptorType;
  /** Translation key of the ESC settings texts; none for "melody" and "dummy". */
  readonly label?: string;
  readonly min?: number;
  readonly max?: number;
  readonly step?: number;
  /** Shown value = stored × factor + offset (defaults 1 and 0). */
  readonly factor?: number;
  readonly offset?: number;
  readonly options?: readonly SettingOption[];
  /** Whether the row is shown for this ESC's settings; always shown without one. */
  readonly visibleIf?: (settings: BLHeliSettings) => boolean;
}

/** The value a "number" row shows for a stored value. */
export function displayedValue(descriptor: SettingDescriptor, stored: number): number {
  return Math.round(stored * (descriptor.factor ?? 1) + (descriptor.offset ?? 0));
}

/**
 * The stored value for a value chosen on a "number" row, or a RangeError
 * when the chosen value lies outside the row's range: a value the ESC
 * cannot take is refused instead of being cut to fit.
 */
export function storedValue(descriptor: SettingDescriptor, displayed: number): number {
  if (!Number.isFinite(displayed)) throw new RangeError(`${descriptor.name}: ${displayed} is not a number`);
  const { min, max } = descriptor;
  if ((min !== undefined && displayed < min) || (max !== undefined && displayed > max)) {
    throw new RangeError(`${descriptor.name}: ${displayed} is outside ${min} to ${max}`);
  }
  const stored = Math.trunc((Math.ceil(displayed) - (descriptor.offset ?? 0)) / (descriptor.factor ?? 1));
  if (stored < 0 || stored > 0xff) {
    throw new RangeError(`${descriptor.name}: ${displayed} does not fit one byte`);
  }
  return stored;
}

/** The option a stored value selects, if any. */
export function selectedOption(
  descriptor: SettingDescriptor,
  stored: number | undefined,
): SettingOption | undefined {
  if (stored === undefined) return undefined;
  return descriptor.options?.find((o) => o.value === String(stored));
}

export function isVisible(descriptor: SettingDescriptor, settings: BLHeliSettings): boolean {
  return descriptor.visibleIf ? descriptor.visibleIf(settings) : true;
}
