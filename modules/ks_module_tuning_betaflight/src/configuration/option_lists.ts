import { BfFc } from "lib_data_transformer";

/** One drop-down entry: the value the page stores and the label it shows. */
export interface OptionEntry {
  readonly value: number;
  readonly label: string;
}

const DETECTED_GYRO_1 = 0x01;
const DETECTED_GYRO_2 = 0x02;
const DETECTED_DUAL_GYROS = 0x80;

export interface GyroPresence {
  readonly hasGyro1: boolean;
  readonly hasGyro2: boolean;
  readonly hasDualGyros: boolean;
}

export function gyroPresence(flags: number): GyroPresence {
  return {
    hasGyro1: (flags & DETECTED_GYRO_1) !== 0,
    hasGyro2: (flags & DETECTED_GYRO_2) !== 0,
    hasDualGyros: (flags & DETECTED_DUAL_GYROS) !== 0,
  };
}

/** The gyro-to-use choices the detected gyros allow: first, second, both. */
export function gyroToUseOptions(
  flags: number,
  labels: { first: string; second: string; both: string },
): OptionEntry[] {
  const g = gyroPresence(flags);
  return [
    ...(g.hasGyro1 ? [{ value: 0, label: labels.first }] : []),
    ...(g.hasGyro2 ? [{ value: 1, label: labels.second }] : []),
    ...(g.hasDualGyros ? [{ value: 2, label: labels.both }] : []),
  ];
}

/** Positions 0 to 9 are Betaflight's alignment values: default, the eight rotations, custom. */
export function alignmentOptions(labels: { default: string; custom: string }): OptionEntry[] {
  const names = [labels.default, ...BfFc.getSensorAlignments(), labels.custom];
  return names.map((label, value) => ({ value, label }));
}

/** PID loop rates: the gyro rate divided by 1 to 8, in kHz with two decimals, or "Gyro/d" without a gyro rate. */
export function pidRateOptions(sampleRateHz: number, noGyroLabel: string): OptionEntry[] {
  const base = sampleRateHz / 1000;
  return Array.from({ length: 8 }, (_, i) => {
    const d = i + 1;
    return { value: d, label: sampleRateHz === 0 ? `${noGyroLabel}/${d}` : `${(base / d).toFixed(2)}kHz` };
  });
}

/** The gyro rate in kHz in its shortest form (8000 Hz → "8.0kHz"), or the no-gyro text. */
export function gyroRateText(sampleRateHz: number, noGyro: string): string {
  if (sampleRateHz === 0) return noGyro;
  const khz = sampleRateHz / 1000;
  return `${Number.isInteger(khz) ? khz.toFixed(1) : String(khz)}kHz`;
}

export const BEACON_TONE_OPTIONS: readonly OptionEntry[] = [1, 2, 3, 4, 5].map((v) => ({
  value: v,
  label: String(v),
}));

export const SONAR_OPTIONS: readonly OptionEntry[] = [
  "NONE",
  "HCSR04",
  "TFMINI",
  "TF02",
  "MTF01",
  "MTF02",
  "MTF01P",
  "MTF02P",
  "TFNOVA",
].map((label, value) => ({ value, label }));

export const OPTICAL_FLOW_OPTIONS: readonly OptionEntry[] = [
  { value: 0, label: "NONE" },
  { value: 1, label: "MT" },
];
