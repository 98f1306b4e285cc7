import { Global, Semver } from "lib_device_manager";

const entries = (names: readonly string[]): Record<number, string>[] => names.map((n, i) => ({ [i]: n }));

export function gpsProtocols(): Record<number, string>[] {
  if (Semver.gte("8.0.0", Global.fcVersion)) return entries(["UBLOX", "MSP", "FAKE"]);
  if (Semver.gte("7.0.0", Global.fcVersion)) return entries(["UBLOX", "UBLOX7", "MSP", "FAKE"]);
  if (Semver.gte("6.1.0", Global.fcVersion)) return entries(["NMEA", "UBLOX", "UBLOX7", "MSP", "FAKE"]);
  return entries(["NMEA", "UBLOX", "UBLOX7", "MSP"]);
}

export function gpsSbasProviders(): Record<number, string>[] {
  const base = ["Autodetect", "European EGNOS", "North American WAAS", "Japanese MSAS", "Indian GAGAN"];
  return entries(
    Semver.gte("7.0.0", Global.fcVersion) ? [...base, "SouthPAN (AU/NZ)", "Disabled"] : [...base, "Disabled"],
  );
}
