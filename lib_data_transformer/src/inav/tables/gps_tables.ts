import { fwFrom } from "../version_gate.ts";

const entries = (names: readonly string[]): Record<number, string>[] => names.map((n, i) => ({ [i]: n }));

export function gpsProtocols(): Record<number, string>[] {
  if (fwFrom("8.0.0")) return entries(["UBLOX", "MSP", "FAKE"]);
  if (fwFrom("7.0.0")) return entries(["UBLOX", "UBLOX7", "MSP", "FAKE"]);
  if (fwFrom("6.1.0")) return entries(["NMEA", "UBLOX", "UBLOX7", "MSP", "FAKE"]);
  return entries(["NMEA", "UBLOX", "UBLOX7", "MSP"]);
}

export function gpsSbasProviders(): Record<number, string>[] {
  const base = ["Autodetect", "European EGNOS", "North American WAAS", "Japanese MSAS", "Indian GAGAN"];
  return entries(fwFrom("7.0.0") ? [...base, "SouthPAN (AU/NZ)", "Disabled"] : [...base, "Disabled"]);
}
