/** Feature bits the Outputs page reads and switches. */
export const FEATURE_MOTOR_STOP = 4;
export const FEATURE_REVERSIBLE_MOTORS = 12;
export const FEATURE_PWM_OUTPUT_ENABLE = 28;

export interface EscProtocol {
  readonly name: string;
  readonly defaultRate: number;
  readonly rates: ReadonlyMap<number, string>;
}

/** ESC protocols by number; the rates travel with the table, the page shows the names. */
export const ESC_PROTOCOLS: ReadonlyMap<number, EscProtocol> = new Map([
  [
    0,
    {
      name: "STANDARD",
      defaultRate: 400,
      rates: new Map([
        [50, "50Hz"],
        [400, "400Hz"],
      ]),
    },
  ],
  [
    1,
    {
      name: "ONESHOT125",
      defaultRate: 1000,
      rates: new Map([
        [1000, "1kHz"],
        [2000, "2kHz"],
      ]),
    },
  ],
  [
    2,
    {
      name: "MULTISHOT",
      defaultRate: 2000,
      rates: new Map([
        [1000, "1kHz"],
        [2000, "2kHz"],
      ]),
    },
  ],
  [
    3,
    {
      name: "BRUSHED",
      defaultRate: 8000,
      rates: new Map([
        [8000, "8kHz"],
        [16000, "16kHz"],
        [32000, "32kHz"],
      ]),
    },
  ],
  [4, { name: "DSHOT150", defaultRate: 4000, rates: new Map([[4000, "4kHz"]]) }],
  [5, { name: "DSHOT300", defaultRate: 8000, rates: new Map([[8000, "8kHz"]]) }],
  [6, { name: "DSHOT600", defaultRate: 16000, rates: new Map([[16000, "16kHz"]]) }],
]);

/** Servo refresh rates in menu order. */
const SERVO_RATES: readonly number[] = [50, 60, 100, 160, 330];

/** The servo-rate choices: the table, and the controller's own rate last when it is not one of them. */
export function servoRateChoices(current: number): { key: number; label: string }[] {
  const rates = SERVO_RATES.includes(current) ? SERVO_RATES : [...SERVO_RATES, current];
  return rates.map((r) => ({ key: r, label: `${r}Hz` }));
}

/** Platform types that may stop their motors at low throttle. */
const STOPPING_PLATFORMS = new Set([1, 4, 5]);

/**
 * The motor-stop warning: a plane, rover or boat without motor stop, or a
 * multirotor with it.
 */
export function motorStopWarning(platformType: number | undefined, motorStop: boolean): boolean {
  return STOPPING_PLATFORMS.has(platformType ?? 0) !== motorStop;
}

/** The idle hint for a protocol and idle value: analog protocols above 10 %, digital above 7 %. */
export function idleHint(
  protocol: number | undefined,
  idle: number | string | undefined,
): "analog" | "digital" | undefined {
  if (idle === undefined || idle === "") return undefined;
  const value = Number(idle);
  if (!Number.isFinite(value)) return undefined;
  const digital = (protocol ?? 0) >= 5;
  if (digital) return value > 7 ? "digital" : undefined;
  return value > 10 ? "analog" : undefined;
}
