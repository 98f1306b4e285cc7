// Betaflight's mixer modes as its CLI names them: mode n is entry n - 1, with the number of motors
// the firmware drives for it (its mixer table, servo-only modes 0).

/** [CLI name, motors] by mode number from 1. */
const MIXER_MODES: ReadonlyArray<readonly [string, number]> = [
  ["TRI", 3],
  ["QUADP", 4],
  ["QUADX", 4],
  ["BI", 2],
  ["GIMBAL", 0],
  ["Y6", 6],
  ["HEX6", 6],
  ["FLYING_WING", 1],
  ["Y4", 4],
  ["HEX6X", 6],
  ["OCTOX8", 8],
  ["OCTOFLATP", 8],
  ["OCTOFLATX", 8],
  ["AIRPLANE", 1],
  ["HELI_120_CCPM", 1],
  ["HELI_90_DEG", 0],
  ["VTAIL4", 4],
  ["HEX6H", 6],
  ["PPM_TO_SERVO", 0],
  ["DUALCOPTER", 2],
  ["SINGLECOPTER", 1],
  ["ATAIL4", 4],
  ["CUSTOM", 0],
  ["CUSTOMAIRPLANE", 2],
  ["CUSTOMTRI", 3],
  ["QUADX1234", 4],
  // from MSP API 1.46 (4.5) on
  ["OCTOX8P", 8],
];

/** The mode every release starts with. */
export const DEFAULT_MIXER_MODE = 3;
/** Modes a release of the given MSP API version knows: 1.46 added the coaxial X8 plus. */
export function mixerModeCount(apiVersion: string): number {
  const [major = 0, minor = 0] = apiVersion.split(".").map(Number);
  return major > 1 || minor >= 46 ? MIXER_MODES.length : MIXER_MODES.length - 1;
}

/** The CLI names a release lists, in mode order. */
export function mixerNames(apiVersion: string): string[] {
  return MIXER_MODES.slice(0, mixerModeCount(apiVersion)).map(([name]) => name);
}

export function mixerName(mode: number): string | undefined {
  return MIXER_MODES[mode - 1]?.[0];
}

/** Motors the firmware drives in a mode; none for a number past the table. */
export function mixerMotorCount(mode: number): number {
  return MIXER_MODES[mode - 1]?.[1] ?? 0;
}

/**
 * The mode `mixer NAME` picks: the first whose name starts with what was typed, case aside,
 * as the firmware compares only the typed length; undefined when none does.
 */
export function mixerModeByName(typed: string, apiVersion: string): number | undefined {
  const t = typed.toUpperCase();
  const i = mixerNames(apiVersion).findIndex((n) => n.startsWith(t));
  return i < 0 ? undefined : i + 1;
}
