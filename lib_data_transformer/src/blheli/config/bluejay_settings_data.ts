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
} from "./descriptor_builders.ts";

const byteNumber = (name: string, label: string) => numberSetting(name, label, { min: 0, max: 255, step: 1 });

const startupPowerMin = () =>
  numberSetting("STARTUP_POWER_MIN", "escMinStartupPower", {
    min: 1000,
    max: 1125,
    step: 5,
    factor: 1000 / 2047,
    offset: 1000,
  });
const startupPowerMax = () =>
  numberSetting("STARTUP_POWER_MAX", "escMaxStartupPower", {
    min: 1004,
    max: 1300,
    step: 4,
    factor: 4,
    offset: 1000,
  });
const temperatureProtection = () =>
  enumSetting("TEMPERATURE_PROTECTION", "escTemperatureProtection", [
    [0, "Disabled"],
    [1, "80 C"],
    [2, "90 C"],
    [3, "100 C"],
    [4, "110 C"],
    [5, "120 C"],
    [6, "130 C"],
    [7, "140 C"],
  ]);
const commutationTiming = () =>
  enumSetting("COMMUTATION_TIMING", "escMotorTiming", [
    [1, "0° (Low)"],
    [2, "7.5° (MediumLow)"],
    [3, "15° (Medium)"],
    [4, "22.5° (MediumHigh)"],
    [5, "30° (High)"],
  ]);
const demagCompensation = () => enumSetting("DEMAG_COMPENSATION", "escDemagCompensation", DEMAG_OPTIONS);
const rpmPowerSlope = () =>
  enumSetting("RPM_POWER_SLOPE", "escRampupPower", [
    [1, "1x (More protection)"],
    ...Array.from({ length: 11 }, (_, i) => [i + 2, `${i + 2}x`] as const),
    [13, "13x (Less protection)"],
    [0, "Off"],
  ]);
const rampupStartPower200 = () =>
  enumSetting("RPM_POWER_SLOPE", "escRampupStartPower", [
    [1, "0.5% (0.031)"],
    [7, "5%  (0.25)"],
    [8, "7%  (0.38)"],
    [9, "10%  (0.50)"],
    [10, "15%  (0.75)"],
    [11, "20%  (1.00)"],
    [12, "24%  (1.25)"],
    [13, "29%  (1.50)"],
  ]);
const beepStrength = () => byteNumber("BEEP_STRENGTH", "escBeepStrength");
const beaconStrength = () => byteNumber("BEACON_STRENGTH", "escBeaconStrength");
const beaconDelay = () => enumSetting("BEACON_DELAY", "escBeaconDelay", BEACON_DELAY_OPTIONS);
const brakeOnStop = () => boolSetting("BRAKE_ON_STOP", "escBrakeOnStop");
const brakingStrength = () => byteNumber("BRAKING_STRENGTH", "escBrakingStrength");
const dampingMode202 = () =>
  enumSetting("BRAKING_STRENGTH", "escDampingMode", [
    [0, "Off"],
    [1, "Not during startup"],
    [2, "On"],
  ]);
const powerRating = () =>
  enumSetting("POWER_RATING", "escPowerRating", [
    [1, "1S"],
    [2, "2S+"],
  ]);
const forceEdtArm = () => boolSetting("FORCE_EDT_ARM", "escForceEdtArm");
const dithering = () => boolSetting("DITHERING", "escDithering");
const startupBeepSwitch = () => boolSetting("STARTUP_BEEP", "escStartupBeep");
const startupBeep205 = () =>
  enumSetting("STARTUP_BEEP", "escStartupBeep", [
    [0, "Off"],
    [1, "Normal"],
    [2, "Custom"],
  ]);
const pwmFrequency205 = () =>
  enumSetting("PWM_FREQUENCY", "escPwmFrequency", [
    [24, "24"],
    [48, "48"],
    [96, "96"],
  ]);
const pwmFrequencyDynamic = () =>
  enumSetting("PWM_FREQUENCY", "escPwmFrequencyBluejay", [
    [24, "24kHz"],
    [48, "48kHz"],
    [96, "96kHz"],
    [0, "Dynamic"],
  ]);
/** The change-over thresholds apply only while the PWM frequency is dynamic (0). */
const dynamicPwm: NonNullable<SettingDescriptor["visibleIf"]> = (settings) =>
  settingAsInteger(settings, "PWM_FREQUENCY") === 0;
const threshold = (name: string, label: string) =>
  numberSetting(name, label, { min: 0, max: 255, step: 1 }, dynamicPwm);
const lowRpmPowerProtection = () => boolSetting("_LOW_RPM_POWER_PROTECTION", "escLowRPMPowerProtection");

/** The head every revision from 201 on shares. */
const head = () => [
  startupPowerMin(),
  startupPowerMax(),
  temperatureProtection(),
  commutationTiming(),
  demagCompensation(),
  rpmPowerSlope(),
  beepStrength(),
  beaconStrength(),
  beaconDelay(),
];

export function INIT_BLUEJAY_COMMON_200(): SettingDescriptor[] {
  return [
    rampupStartPower200(),
    startupPowerMin(),
    temperatureProtection(),
    lowRpmPowerProtection(),
    brakeOnStop(),
    demagCompensation(),
    commutationTiming(),
    beepStrength(),
    beaconStrength(),
    beaconDelay(),
    startupBeepSwitch(),
    dithering(),
  ];
}

export function INIT_BLUEJAY_COMMON_201(): SettingDescriptor[] {
  return [...head(), startupBeepSwitch(), dithering(), brakeOnStop()];
}

export function INIT_BLUEJAY_COMMON_202(): SettingDescriptor[] {
  return [...head(), startupBeepSwitch(), dithering(), brakeOnStop(), dampingMode202()];
}

export function INIT_BLUEJAY_COMMON_203(): SettingDescriptor[] {
  return [...head(), dithering(), brakeOnStop()];
}

export function INIT_BLUEJAY_COMMON_204(): SettingDescriptor[] {
  return [...head(), dithering(), brakeOnStop(), brakingStrength()];
}

export function INIT_BLUEJAY_COMMON_205(): SettingDescriptor[] {
  return [...head(), dithering(), brakeOnStop(), brakingStrength(), startupBeep205(), pwmFrequency205()];
}

export function INIT_BLUEJAY_COMMON_206(): SettingDescriptor[] {
  return [...head(), dithering(), brakeOnStop(), brakingStrength(), powerRating()];
}

export function INIT_BLUEJAY_COMMON_207(): SettingDescriptor[] {
  return [...head(), dithering(), brakeOnStop(), brakingStrength(), powerRating(), forceEdtArm()];
}

export function INIT_BLUEJAY_COMMON_208(): SettingDescriptor[] {
  return [...head(), brakeOnStop(), brakingStrength(), powerRating(), forceEdtArm()];
}

export function INIT_BLUEJAY_COMMON_209(): SettingDescriptor[] {
  return [
    ...INIT_BLUEJAY_COMMON_208(),
    pwmFrequencyDynamic(),
    threshold("THRESHOLD_48to24", "esc48to24Threshold"),
    threshold("THRESHOLD_96to48", "esc96to48Threshold"),
  ];
}

const motorDirection = () =>
  enumSetting("MOTOR_DIRECTION", "escMotorDirection", [
    [1, "Normal"],
    [2, "Reversed"],
    [3, "Forward/Reverse (3D mode)"],
    [4, "Forward/Reverse (3D mode) Reversed"],
  ]);
const ledControl = () => enumSetting("LED_CONTROL", "escLedControl", LED_CONTROL_OPTIONS, layoutKnown);
const startupMelody = (): SettingDescriptor => Object.freeze({ name: "STARTUP_MELODY", type: "melody" });
const startupMelodyWait = (): SettingDescriptor =>
  Object.freeze({ name: "STARTUP_MELODY_WAIT_MS", type: "dummy" });

export function INIT_BLUEJAY_INDIVIDUAL_SETTINGS_200(): SettingDescriptor[] {
  return [motorDirection(), ledControl()];
}

export function INIT_BLUEJAY_INDIVIDUAL_SETTINGS_203(): SettingDescriptor[] {
  return [motorDirection(), ledControl(), startupMelody()];
}

export function INIT_BLUEJAY_INDIVIDUAL_SETTINGS_208(): SettingDescriptor[] {
  return [motorDirection(), ledControl(), startupMelody(), startupMelodyWait()];
}
