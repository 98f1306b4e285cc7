import type { BfBlackBox, BfDataFlash, BfSdCard, PidAdvancedConfig } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { DEBUG_MODES_1_42, DEBUG_MODES_1_46, DEBUG_MODES_1_47 } from "./debug_mode_names.ts";

/** One choice of a drop-down: the value the controller uses and the label shown. */
export interface BbOption<V = number> {
  readonly value: V;
  readonly label: string;
}

/** A logged-field group: its label, its bit in the disabled mask and whether it is logged. */
export interface FieldItem {
  readonly label: string;
  readonly bit: number;
  enabled: boolean;
}

/** Texts of the device labels, translated by the caller. */
export interface DeviceLabels {
  none: string;
  flash: string;
  sdCard: string;
  serial: string;
}

const from = (v: string, api: string) => Semver.gte(v, api);
/** Rounds halves away from zero. */
const roundAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Greatest common divisor of two whole numbers; anything else is refused rather than looped on. */
export function gcd(a: number, b: number): number {
  if (!Number.isSafeInteger(a) || !Number.isSafeInteger(b)) throw new RangeError(`gcd of ${a} and ${b}`);
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

export function deviceOptions(
  api: string,
  flash: Pick<BfDataFlash, "supported" | "ready">,
  sd: Pick<BfSdCard, "supported">,
  t: DeviceLabels,
): BbOption[] {
  if (from("1.33.0", api)) {
    return [
      { value: 0, label: t.none },
      ...(flash.supported ? [{ value: 1, label: t.flash }] : []),
      ...(sd.supported ? [{ value: 2, label: t.sdCard }] : []),
      { value: 3, label: t.serial },
    ];
  }
  return [
    { value: 0, label: t.serial },
    ...(flash.ready ? [{ value: 1, label: t.flash }] : []),
    ...(sd.supported ? [{ value: 2, label: t.sdCard }] : []),
  ];
}

/** The PID loop rate in Hz; not finite when a denominator is 0 (an unread advanced configuration). */
export function loopRateHz(
  api: string,
  adv: Pick<PidAdvancedConfig, "gyro_sync_denom" | "pid_process_denom" | "gyroUse32kHz">,
  sampleRateHz: number,
): number {
  if (from("1.43.0", api)) return sampleRateHz / adv.pid_process_denom;
  const fast = from("1.25.0", api) && !from("1.41.0", api) && adv.gyroUse32kHz !== 0;
  return (fast ? 32000 : 8000) / adv.gyro_sync_denom / adv.pid_process_denom;
}

const P_DENOM_TABLE: ReadonlyArray<readonly [string, number, number]> = [
  ["Disabled", 0, 0],
  ["500 Hz", 500, 16],
  ["1 kHz", 1000, 32],
  ["1.5 kHz", 1500, 48],
  ["2 kHz", 2000, 64],
  ["4 kHz", 4000, 128],
  ["8 kHz", 8000, 256],
  ["16 kHz", 16000, 512],
  ["32 kHz", 32000, 1024],
];

const OLD_DENOMINATORS = [1, 2, 3, 4, 5, 6, 7, 8, 16, 32];

function rateText(hz: number, kiloUnit: string, unit: string): string {
  return gcd(hz, 1000) === 1000 ? `${hz / 1000}${kiloUnit}` : `${hz}${unit}`;
}

/**
 * The logging-rate choices. From API 1.44 the value is the sample-rate index,
 * from 1.36 the P-denominator, before that "num/denom". A loop rate that is not
 * finite (denominator 0) gives the fractions alone, and every P-denominator row.
 */
export function rateOptions(api: string, loopRate: number): BbOption<number | string>[] {
  const known = Number.isFinite(loopRate);
  if (from("1.44.0", api)) {
    return [0, 1, 2, 3, 4].map((i) => {
      const d = 2 ** i;
      if (!known) return { value: i, label: `1/${d}` };
      return { value: i, label: `1/${d} (${rateText(roundAway(loopRate / d), "kHz", "Hz")})` };
    });
  }
  if (from("1.36.0", api)) {
    return P_DENOM_TABLE.filter(([, rate]) => rate === 0 || !known || loopRate >= rate).map(
      ([label, , value]) => ({ value, label }),
    );
  }
  return OLD_DENOMINATORS.map((d) => {
    const value = `1/${d}`;
    if (!known) return { value, label: value };
    return { value, label: rateText(roundAway(loopRate / d), " kHz", " Hz") };
  });
}

/** The value the rate drop-down should show for the controller's settings. */
export function currentRateValue(api: string, b: BfBlackBox): number | string {
  if (from("1.44.0", api)) return b.blackboxSampleRate;
  if (from("1.36.0", api)) return b.blackboxPDenom;
  return `${b.blackboxRateNum}/${b.blackboxRateDenom}`;
}

/** Writes a chosen rate into the blackbox block; false for a value this API cannot take. */
export function applyRate(api: string, b: BfBlackBox, value: number | string): boolean {
  if (from("1.44.0", api)) {
    if (typeof value !== "number") return false;
    b.blackboxSampleRate = value;
  } else if (from("1.36.0", api)) {
    if (typeof value !== "number") return false;
    b.blackboxPDenom = value;
  } else {
    const [num, denom] = String(value).split("/").map(Number);
    if (!Number.isInteger(num) || !Number.isInteger(denom)) return false;
    b.blackboxRateNum = num as number;
    b.blackboxRateDenom = denom as number;
  }
  return true;
}

function debugModeNames(api: string): readonly string[] {
  if (from("1.47.0", api)) return DEBUG_MODES_1_47;
  if (from("1.46.0", api)) return DEBUG_MODES_1_46;
  if (from("1.42.0", api)) return DEBUG_MODES_1_42;
  return [];
}

/**
 * The debug-mode choices for the controller's count: known names, then one
 * "unknown" entry for a count past the list; sorted by label with "NONE" first.
 */
export function debugModeOptions(api: string, count: number, unknownLabel: string): BbOption[] {
  const names = debugModeNames(api);
  // before API 1.42 the controller reports no debug modes
  if (names.length === 0) return [];
  const options: BbOption[] = [];
  for (let i = 0; i < count; i++) {
    if (i < names.length) {
      options.push({ value: i, label: names[i] as string });
    } else {
      options.push({ value: i, label: unknownLabel });
      break;
    }
  }
  const rank = (o: BbOption) => (o.label === "NONE" ? 0 : 1);
  return options.sort((a, b) => rank(a) - rank(b) || (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

// biome-ignore format: labels by bit
const FIELDS_1_45 = [
  "PID", "RC Commands", "Setpoint", "Battery", "Magnetometer", "Altitude", "RSSI", "Gyro",
  "Accelerometer", "Debug Log", "Motor", "GPS", "RPM", "Unfiltered Gyro",
];
// the firmware gave altitude a second bit; both are real field groups
// biome-ignore format: labels by bit
const FIELDS_1_47 = [
  "PID", "RC Commands", "Setpoint", "Battery", "Magnetometer", "Altitude", "RSSI", "Gyro", "Altitude",
  "Accelerometer", "Debug Log", "Motor", "GPS", "RPM", "Gyro(Unfiltered)", "Servo",
];

/** The logged-field groups from API 1.45, each enabled unless its bit is set in the mask. */
export function fieldItems(api: string, disabledMask: number): FieldItem[] | undefined {
  const labels = from("1.47.0", api) ? FIELDS_1_47 : from("1.45.0", api) ? FIELDS_1_45 : undefined;
  if (labels === undefined) return undefined;
  const mask = BigInt.asUintN(64, BigInt(Math.trunc(disabledMask)));
  return labels.map((label, bit) => ({
    label,
    bit,
    enabled: bit > 63 || ((mask >> BigInt(bit)) & 1n) === 0n,
  }));
}

/** The mask of the disabled groups, rebuilt from the items alone. */
export function disabledMask(items: readonly FieldItem[]): number {
  let mask = 0;
  for (const item of items) if (!item.enabled && item.bit <= 31) mask = (mask | (1 << item.bit)) >>> 0;
  return mask;
}

/** What the "Data included" box reads. */
export function fieldsSummary(items: readonly FieldItem[]): string {
  const on = items.filter((i) => i.enabled);
  if (on.length === items.length) return "All Selected";
  if (on.length >= 4) return `${on.length} of ${items.length} Selected`;
  return on.map((i) => `${i.label},`).join("");
}
