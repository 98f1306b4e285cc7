import { Semver } from "lib_device_manager";

/** Which gyro low-pass rows the filters tab draws. */
export interface GyroLpfRows {
  readonly dynSwitch: boolean;
  readonly mainCutoff: boolean;
  readonly dynRange: boolean;
}

/**
 * From 8.0.0 the fixed cutoff and the dynamic range are both in use and always shown. Before,
 * `gyro_use_dyn_lpf` picks one of the two: on, the dynamic range replaces the fixed cutoff.
 */
export function gyroLpfRows(version: string, useDynLpf: unknown): GyroLpfRows {
  if (Semver.gte("8.0.0", version)) return { dynSwitch: false, mainCutoff: true, dynRange: true };
  const on = useDynLpf === true;
  return { dynSwitch: true, mainCutoff: !on, dynRange: on };
}
