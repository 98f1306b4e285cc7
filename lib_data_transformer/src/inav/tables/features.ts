import { Global, Semver } from "lib_device_manager";

export interface InavFeature {
  bit: number;
  group: string;
  name: string;
  haveTip?: boolean;
  showNameInTip?: boolean;
}

// biome-ignore format: table
const BASE: readonly InavFeature[] = [
  { bit: 1, group: "batteryVoltage", name: "VBAT" },
  { bit: 6, group: "other", name: "SOFTSERIAL", haveTip: true, showNameInTip: true },
  { bit: 7, group: "other", name: "GPS", haveTip: true },
  { bit: 10, group: "other", name: "TELEMETRY", showNameInTip: true },
  { bit: 11, group: "batteryCurrent", name: "CURRENT_METER" },
  { bit: 12, group: "other", name: "REVERSIBLE_MOTORS", showNameInTip: true },
  { bit: 15, group: "other", name: "RSSI_ADC", haveTip: true, showNameInTip: true },
  { bit: 16, group: "other", name: "LED_STRIP", showNameInTip: true },
  { bit: 17, group: "other", name: "DASHBOARD", showNameInTip: true },
  { bit: 19, group: "other", name: "BLACKBOX", haveTip: true, showNameInTip: true },
  { bit: 28, group: "other", name: "PWM_OUTPUT_ENABLE", haveTip: true },
  { bit: 26, group: "other", name: "SOFTSPI" },
  { bit: 29, group: "other", name: "OSD", haveTip: false, showNameInTip: false },
  { bit: 22, group: "other", name: "AIRMODE", haveTip: false, showNameInTip: false },
  { bit: 30, group: "other", name: "FW_LAUNCH", haveTip: false, showNameInTip: false },
  { bit: 2, group: "other", name: "TX_PROF_SEL", haveTip: false, showNameInTip: false },
  { bit: 0, group: "other", name: "THR_VBAT_COMP", haveTip: true, showNameInTip: true },
  { bit: 3, group: "other", name: "BAT_PROFILE_AUTOSWITCH", haveTip: true, showNameInTip: true },
  { bit: 31, group: "other", name: "FW_AUTOTRIM", haveTip: true, showNameInTip: true },
];

export const InavFeatures = {
  getFeatures(): InavFeature[] {
    const list = BASE.map((f) => ({ ...f }));
    if (!Semver.gte("7.0.0", Global.fcVersion)) list.push({ bit: 4, group: "other", name: "MOTOR_STOP" });
    if (Semver.gte("8.0.0", Global.fcVersion))
      list.push({ bit: 4, group: "other", name: "GEOZONE", haveTip: true, showNameInTip: true });
    return list;
  },
  isFeatureEnabled(mask: number): boolean {
    return InavFeatures.getFeatures().some((f) => f.name === "GEOZONE" && ((mask >>> f.bit) & 1) === 1);
  },
};
