import { Semver } from "lib_device_manager";

const BASE = [
  "SPEKTRUM1024",
  "SPEKTRUM2048",
  "SBUS",
  "SUMD",
  "SUMH",
  "XBUS_MODE_B",
  "XBUS_MODE_B_RJ01",
  "IBUS",
  "JETIEXBUS",
  "CRSF",
  "SPEKTRUM2048/SRXL",
  "TARGET_CUSTOM",
  "FPORT",
  "SPEKTRUM SRXL2",
  "IRC GHOST",
] as const;

/** Betaflight's serial receiver providers by position, as the firmware of that MSP API numbers them. */
export function serialRxTypes(apiVersion: string): string[] {
  const names: string[] = [...BASE];
  if (Semver.gte("1.46.0", apiVersion)) {
    names[0] = "NONE";
    names.push("SPEKTRUM1024");
  }
  if (Semver.gte("1.47.0", apiVersion)) names.push("MAVLINK");
  return names;
}

/** The provider value of CRSF, the protocol of an ExpressLRS receiver; the same in every release. */
export const CRSF_PROVIDER = BASE.indexOf("CRSF");
