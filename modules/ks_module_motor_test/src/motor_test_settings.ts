/** What the pilot sets for a stepped throttle run. */
export interface MotorTestSettings {
  readonly throttleStart: number;
  readonly throttleEnd: number;
  /** true ramps up, false ramps down. */
  readonly throttleTest: boolean;
  readonly throttleStep: number;
  readonly stepDurationMs: number;
  readonly loopCount: number;
  /** "0" is motor 1. */
  readonly selectMotors: readonly string[];
}

export const MOTOR_IDS = ["0", "1", "2", "3"] as const;
export const MOTOR_STOP_VALUE = 1000;

export const DEFAULT_SETTINGS: MotorTestSettings = {
  throttleStart: 1000,
  throttleEnd: 2000,
  throttleTest: false,
  throttleStep: 100,
  stepDurationMs: 3000,
  loopCount: 1,
  selectMotors: MOTOR_IDS,
};

/** The range and button step of each number the page edits. */
export const LIMITS = {
  throttleStart: { min: 1000, max: 2000, step: 1 },
  throttleEnd: { min: 1000, max: 2000, step: 1 },
  // a step of 0 would hold the start value for ever
  throttleStep: { min: 1, max: 1000, step: 10 },
  stepDurationMs: { min: 100, max: 50000, step: 100 },
  loopCount: { min: 1, max: 10000, step: 1 },
} as const;

export type LimitedField = keyof typeof LIMITS;

export type SettingsFault = "settings" | "noMotor";

/** Why these settings cannot run, or undefined when they can. */
export function settingsFault(s: MotorTestSettings): SettingsFault | undefined {
  for (const field of Object.keys(LIMITS) as LimitedField[]) {
    const v = s[field];
    const { min, max } = LIMITS[field];
    if (!Number.isInteger(v) || v < min || v > max) return "settings";
  }
  if (s.selectMotors.length === 0) return "noMotor";
  if (s.selectMotors.some((id) => !(MOTOR_IDS as readonly string[]).includes(id))) return "settings";
  return undefined;
}

/** Seconds a run of these settings takes, with 7 s for starting and stopping. */
export function estimatedSeconds(s: MotorTestSettings): number {
  const difference = Math.abs(s.throttleEnd - s.throttleStart);
  if (difference <= 0 || s.throttleStep <= 0 || s.stepDurationMs <= 0 || s.loopCount <= 0) return 0;
  const ratio = difference / s.throttleStep;
  // halves away from zero (ratio is positive here)
  const steps = Math.floor(ratio + 0.5);
  let x = ((steps * s.stepDurationMs) / 1000) * s.loopCount;
  if (s.throttleTest) x *= 2;
  return x + 3 + 4;
}

export const MOTOR_TEST_CONFIG_KEY = "MotorTestConfigKey";

/** The stored record, members in their stored order. */
export function settingsRecord(s: MotorTestSettings): string {
  return JSON.stringify({
    throttleStart: s.throttleStart,
    throttleEnd: s.throttleEnd,
    loopCount: s.loopCount,
    throttleStep: s.throttleStep,
    stepDurationMs: s.stepDurationMs,
    throttleTest: s.throttleTest,
    selectMotors: [...s.selectMotors],
  });
}

const NUMBER_MEMBERS = [
  "throttleStart",
  "throttleEnd",
  "loopCount",
  "throttleStep",
  "stepDurationMs",
] as const;

/**
 * Settings from a stored record over `current`. A record that does not
 * decode, has a member of the wrong type or a value outside the page's
 * limits, or lacks "selectMotors" is ignored as a whole.
 */
export function settingsFromRecord(text: string | undefined, current: MotorTestSettings): MotorTestSettings {
  if (text === undefined) return current;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return current;
  }
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return current;
  const r = raw as Record<string, unknown>;
  const motors = r.selectMotors;
  if (!Array.isArray(motors) || !motors.every((m) => typeof m === "string" || typeof m === "number"))
    return current;
  const next: Record<string, unknown> = { ...current, selectMotors: motors.map(String) };
  for (const m of NUMBER_MEMBERS) {
    if (!(m in r)) continue;
    if (typeof r[m] !== "number") return current;
    next[m] = r[m];
  }
  if ("throttleTest" in r) {
    if (typeof r.throttleTest !== "boolean") return current;
    next.throttleTest = r.throttleTest;
  }
  const settings = next as unknown as MotorTestSettings;
  return settingsFault(settings) === "settings" ? current : settings;
}

/**
 * A typed or stepped number brought into a field's range: text that is not
 * a whole number counts as the minimum.
 */
export function fieldValue(text: string, min: number, max: number): number {
  const n = /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : min;
  return clampField(n, min, max);
}

export function clampField(n: number, min: number, max: number): number {
  if (n < min) return min;
  if (max > 0 && n > max) return max;
  return n;
}

/** The value a run's first command sends: the low end of a ramp up, the high end of a ramp down. */
export function firstValueSent(s: MotorTestSettings): number {
  const low = Math.min(s.throttleStart, s.throttleEnd);
  const high = Math.max(s.throttleStart, s.throttleEnd);
  return s.throttleTest ? low : high;
}
