/** The module's accepted range for its automatic power-off, in minutes. */
const BATTERY_TIMEOUT_RANGE = { min: 1, max: 30 } as const;

export type BatteryTimeoutWriteResult = {
  readonly ok: false;
  readonly error: string;
  readonly outOfRange: boolean;
};

/**
 * The module has no command for its power-off time-out yet, so every write
 * fails; a value outside the range fails as such before anything is sent.
 */
export class SetBatteryTimeoutUseCase {
  async call(minutes: number): Promise<BatteryTimeoutWriteResult> {
    const inRange =
      Number.isInteger(minutes) &&
      minutes >= BATTERY_TIMEOUT_RANGE.min &&
      minutes <= BATTERY_TIMEOUT_RANGE.max;
    if (!inRange) return { ok: false, error: `timeout ${minutes} out of range`, outOfRange: true };
    return { ok: false, error: "the module cannot set its power-off timeout", outOfRange: false };
  }
}
