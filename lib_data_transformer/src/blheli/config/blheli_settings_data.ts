import { settingAsInteger } from "../common/blheli_settings.ts";
import type { SettingDescriptor } from "../common/setting_descriptor.ts";
import {
  BEACON_DELAY_OPTIONS,
  boolSetting,
  DEMAG_OPTIONS,
  enumSetting,
  LED_CONTROL_OPTIONS,
  layoutKnown,
  numberSetting,
  settingEquals,
} from "./descriptor_builders.ts";

const GAIN_OPTIONS: readonly (readonly [number, string])[] = [
  [1, "0.13"],
  [2, "0.17"],
  [3, "0.25"],
  [4, "0.38"],
  [5, "0.50"],
  [6, "0.75"],
  [7, "1.00"],
  [8, "1.50"],
  [9, "2.00"],
  [10, "3.00"],
  [11, "4.00"],
  [12, "6.00"],
  [13, "8.00"],
];

const STARTUP_POWER_OPTIONS: readonly (readonly [number, string])[] = [
  [1, "0.031"],
  [2, "0.047"],
  [3, "0.063"],
  [4, "0.094"],
  [5, "0.125"],
  [6, "0.188"],
  [7, "0.25"],
  [8, "0.38"],
  [9, "0.50"],
  [10, "0.75"],
  [11, "1.00"],
  [12, "1.25"],
  [13, "1.50"],
];

const COMMUTATION_TIMING_OPTIONS: readonly (readonly [number, string])[] = [
  [1, "Low"],
  [2, "MediumLow"],
  [3, "Medium"],
  [4, "MediumHigh"],
  [5, "High"],
];

/** P and I gains matter only while the closed-loop governor runs (mode 4 is "Off"). */
const closedLoopOn = (settings: Parameters<NonNullable<SettingDescriptor["visibleIf"]>>[0]) =>
  settingAsInteger(settings, "GOVERNOR_MODE") !== 4;

const programmingByTx = () => boolSetting("PROGRAMMING_BY_TX", "escProgrammingByTX");
const governorMode = () =>
  enumSetting("GOVERNOR_MODE", "escClosedLoopMode", [
    [1, "HiRange"],
    [2, "MidRange"],
    [3, "LoRange"],
    [4, "Off"],
  ]);
const pGain = () => enumSetting("P_GAIN", "escClosedLoopPGain", GAIN_OPTIONS, closedLoopOn);
const iGain = () => enumSetting("I_GAIN", "escClosedLoopIGain", GAIN_OPTIONS, closedLoopOn);
const motorGain = () =>
  enumSetting("MOTOR_GAIN", "escMotorGain", [
    [1, "0.75"],
    [2, "0.88"],
    [3, "1.00"],
    [4, "1.12"],
    [5, "1.25"],
  ]);
const startupPower = () => enumSetting("STARTUP_POWER", "escStartupPower", STARTUP_POWER_OPTIONS);
const temperatureProtectionSwitch = () => boolSetting("TEMPERATURE_PROTECTION", "escTemperatureProtection");
const pwmDither = (labels: readonly string[]) =>
  enumSetting(
    "PWM_DITHER",
    "escPWMOutputDither",
    labels.map((label, i) => [i + 1, label] as const),
  );
const lowRpmPowerProtection = () => boolSetting("LOW_RPM_POWER_PROTECTION", "escLowRPMPowerProtection");
const brakeOnStop = () => boolSetting("BRAKE_ON_STOP", "escBrakeOnStop");
const demagCompensation = () => enumSetting("DEMAG_COMPENSATION", "escDemagCompensation", DEMAG_OPTIONS);
const pwmFrequencyDamped = () =>
  enumSetting("PWM_FREQUENCY", "escPWMFrequencyDamped", [
    [1, "Off"],
    [2, "Low"],
    [3, "DampedLight"],
  ]);
const pwmInput = () => boolSetting("PWM_INPUT", "escEnablePWMInput");
const commutationTiming = () =>
  enumSetting("COMMUTATION_TIMING", "escMotorTiming", COMMUTATION_TIMING_OPTIONS);
const inputPwmPolarity = () =>
  enumSetting("INPUT_PWM_POLARITY", "escInputPolarity", [
    [1, "Positive"],
    [2, "Negative"],
  ]);
const beepStrength = () => numberSetting("BEEP_STRENGTH", "escBeepStrength", { min: 1, max: 255, step: 1 });
const beaconStrength = () =>
  numberSetting("BEACON_STRENGTH", "escBeaconStrength", { min: 1, max: 255, step: 1 });
const beaconDelay = () => enumSetting("BEACON_DELAY", "escBeaconDelay", BEACON_DELAY_OPTIONS);
const lowVoltageLimit = () =>
  enumSetting("LOW_VOLTAGE_LIMIT", "escLowVoltageLimit", [
    [1, "Off"],
    [2, "3.0V/c"],
    [3, "3.1V/c"],
    [4, "3.2V/c"],
    [5, "3.3V/c"],
    [6, "3.4V/c"],
  ]);

const DITHER_21 = ["Off", "3", "7", "15", "31"];
const DITHER_20 = ["Off", "7", "15", "31", "63"];

export function INIT_BLHELI_MULTI_SETTINGS_LAYOUT_21(): SettingDescriptor[] {
  return [
    programmingByTx(),
    governorMode(),
    pGain(),
    iGain(),
    motorGain(),
    startupPower(),
    temperatureProtectionSwitch(),
    pwmDither(DITHER_21),
    lowRpmPowerProtection(),
    brakeOnStop(),
    demagCompensation(),
    pwmFrequencyDamped(),
    pwmInput(),
    commutationTiming(),
    inputPwmPolarity(),
    beepStrength(),
    beaconStrength(),
    beaconDelay(),
  ];
}

export function INIT_BLHELI_MULTI_SETTINGS_LAYOUT_20(): SettingDescriptor[] {
  return [
    programmingByTx(),
    governorMode(),
    pGain(),
    iGain(),
    motorGain(),
    startupPower(),
    temperatureProtectionSwitch(),
    pwmDither(DITHER_20),
    lowRpmPowerProtection(),
    demagCompensation(),
    pwmFrequencyDamped(),
    pwmInput(),
    commutationTiming(),
    inputPwmPolarity(),
    beepStrength(),
    beaconStrength(),
    beaconDelay(),
  ];
}

export function INIT_BLHELI_MULTI_SETTINGS_LAYOUT_19(): SettingDescriptor[] {
  return [
    programmingByTx(),
    governorMode(),
    pGain(),
    iGain(),
    lowVoltageLimit(),
    motorGain(),
    startupPower(),
    temperatureProtectionSwitch(),
    demagCompensation(),
    pwmFrequencyDamped(),
    commutationTiming(),
    beepStrength(),
    beaconStrength(),
    beaconDelay(),
  ];
}

/** Per-version additions of revisions 20 and 21 ("MAIN.SUB" to extra entries). */
export function INIT_BLHELI_OVERRIDES_21(): Record<string, SettingDescriptor[]> {
  return { "14.5": [pwmDither(DITHER_20)] };
}

export function INIT_BLHELI_OVERRIDES_20(): Record<string, SettingDescriptor[]> {
  return { "14.5": [pwmDither(["1", "3", "7", "15", "31"])] };
}

function blheliSCommon(temperatureProtection: SettingDescriptor): SettingDescriptor[] {
  return [
    programmingByTx(),
    startupPower(),
    temperatureProtection,
    lowRpmPowerProtection(),
    brakeOnStop(),
    demagCompensation(),
    commutationTiming(),
    beepStrength(),
    beaconStrength(),
    beaconDelay(),
  ];
}

export function INIT_BLHELI_S_SETTINGS_LAYOUT_33(): SettingDescriptor[] {
  return blheliSCommon(
    enumSetting("TEMPERATURE_PROTECTION", "escTemperatureProtection", [
      [0, "Disabled"],
      [1, "80 C"],
      [2, "90 C"],
      [3, "100 C"],
      [4, "110 C"],
      [5, "120 C"],
      [6, "130 C"],
      [7, "140 C"],
    ]),
  );
}

export function INIT_BLHELI_S_SETTINGS_LAYOUT_32(): SettingDescriptor[] {
  return blheliSCommon(temperatureProtectionSwitch());
}

const ppmThrottle = (
  name: string,
  label: string,
  min: number,
  max: number,
  visibleIf?: SettingDescriptor["visibleIf"],
) => numberSetting(name, label, { min, max, step: 4, factor: 4, offset: 1000 }, visibleIf);

/** The PPM throttle range; its centre shows only in the 3D motor directions. */
const ppmThrottles = (...directions3d: number[]) => [
  ppmThrottle("PPM_MIN_THROTTLE", "escPPMMinThrottle", 1000, 1500),
  ppmThrottle("PPM_MAX_THROTTLE", "escPPMMaxThrottle", 1504, 2020),
  ppmThrottle(
    "PPM_CENTER_THROTTLE",
    "escPPMCenterThrottle",
    1000,
    2020,
    settingEquals("MOTOR_DIRECTION", ...directions3d),
  ),
];

export function INIT_BLHELI_INDIVIDUAL_SETTINGS(): SettingDescriptor[] {
  return [
    enumSetting("MOTOR_DIRECTION", "escMotorDirection", [
      [1, "Normal"],
      [2, "Reversed"],
      [3, "Forward/Reverse (3D mode)"],
    ]),
    ...ppmThrottles(3),
  ];
}

export function INIT_BLHELI_S_INDIVIDUAL_SETTINGS(): SettingDescriptor[] {
  return [
    enumSetting("MOTOR_DIRECTION", "escMotorDirection", [
      [1, "Normal"],
      [2, "Reversed"],
      [3, "Forward/Reverse (3D mode)"],
      [4, "Forward/Reverse (3D mode) Reversed"],
    ]),
    ...ppmThrottles(3, 4),
    enumSetting("LED_CONTROL", "escLedControl", LED_CONTROL_OPTIONS, layoutKnown),
  ];
}
