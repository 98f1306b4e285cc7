import type { MainModuleKeyName } from "lib_common";
import type { GpsConfig, MspRawGps } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { dataColour } from "lib_widget";

export interface GpsOption {
  readonly value: number;
  readonly label: string;
}

export const DEFAULT_CENTRE = { lat: 38.8959721, lng: -77.0358773 } as const;
export const INITIAL_ZOOM = 10;
export const FIRST_CENTRE_MS = 500;
/** Declination limits of the input: west is negative. */
export const DECLINATION_MIN = -180;
export const DECLINATION_MAX = 359.9;

/** The systems the satellite report numbers 0 to 6. */
export const GNSS_NAMES = ["GPS", "SBAS", "Galileo", "BeiDou", "IMES", "QZSS", "Glonass"] as const;

export function protocolOptions(api: string): GpsOption[] {
  const list = [
    { value: 0, label: "NMEA" },
    { value: 1, label: "UBLOX" },
    { value: 2, label: "MSP" },
  ];
  if (Semver.gte("1.47.0", api)) list.push({ value: 3, label: "VIRTUAL" });
  return list;
}

/** Ground-assistance choices; `t` translates a main-table member. */
export function sbasOptions(api: string, t: (member: string) => string): GpsOption[] {
  const members = [
    "gpsSbasAutoDetect",
    "gpsSbasEuropeanEGNOS",
    "gpsSbasNorthAmericanWAAS",
    "gpsSbasJapaneseMSAS",
    "gpsSbasIndianGAGAN",
  ];
  if (Semver.gte("1.43.0", api)) members.push("gpsSbasNone");
  return members.map((m, value) => ({ value, label: t(m) }));
}

export interface GpsGates {
  readonly autoBaud: boolean;
  readonly autoConfig: boolean;
  readonly galileo: boolean;
  readonly sbas: boolean;
}

/** Which receiver options the protocol and Auto Config leave to set. */
export function gpsGates(api: string, g: Pick<GpsConfig, "provider" | "auto_config">): GpsGates {
  const p = g.provider;
  const auto = g.auto_config === 1;
  const ubloxOrMsp = p === 1 || p === 2;
  return {
    autoBaud: ubloxOrMsp && Semver.lt("1.46.0", api),
    autoConfig: ubloxOrMsp,
    galileo: auto && p === 1 && Semver.gte("1.43.0", api),
    sbas: auto && p === 1,
  };
}

/** The shortest text that reads back as the same number, with at least one decimal. */
function shortestDecimal(x: number): string {
  if (x === 0) return "0.0";
  const text = String(x);
  if (/e/i.test(text)) return text;
  if (Math.abs(x) < 0.000001) return x.toExponential().replace("e+", "e");
  return text.includes(".") ? text : `${text}.0`;
}

export function latLonText(gps: Pick<MspRawGps, "lat" | "lon">): string {
  return `${shortestDecimal(gps.lat / 10_000_000)} / ${shortestDecimal(gps.lon / 10_000_000)} deg`;
}

export function altitudeText(api: string, alt: number): string {
  return `${Semver.lt("1.39.0", api) ? Math.trunc(alt / 10) : alt} m`;
}

export function headingText(yawDeg: number, groundCourse: number): string {
  return `${Math.round(yawDeg).toFixed(0)} / ${Math.floor(groundCourse / 10 + 0.5)} deg`;
}

export const dopText = (positionalDop: number) => `${(positionalDop / 100).toFixed(2)} `;

/** Declination as the input shows it: two decimals. */
export const declinationText = (deg: number) => deg.toFixed(2);

export function clampDeclination(deg: number): number {
  const stepped = Math.round(deg * 100) / 100;
  return Math.min(DECLINATION_MAX, Math.max(DECLINATION_MIN, stepped));
}

/** One row of the satellite table; undefined fields show as placeholders. */
export interface SatelliteRow {
  readonly gnss: string;
  readonly svid: string;
  /** Fill of the signal bar, 0 to 1. */
  readonly fill: number;
  /** Carrier-to-noise figure of the older layout. */
  readonly cno?: string;
  /** The two badges of the newer layout, absent in the older one. */
  readonly used?: string;
  readonly quality?: string;
}

export interface SatelliteLists {
  readonly chn: readonly number[];
  readonly svid: readonly number[];
  readonly quality: readonly number[];
  readonly cno: readonly number[];
}

const bar = (v: number | undefined) => Math.min(1, Math.max(0, (v ?? 0) / 99));

/**
 * The rows of the last satellite report. Up to 16 channels (older receivers):
 * one row each, the bar showing quality. Past 16: always 32 rows, a row with
 * no channel or a GNSS id the table does not name being a placeholder.
 */
export function satelliteRows(
  s: SatelliteLists,
  qualityLabels: readonly string[],
  usedLabels: readonly string[],
): { layout: "short" | "long"; rows: SatelliteRow[] } {
  const n = s.chn.length;
  if (n <= 16) {
    return {
      layout: "short",
      rows: s.chn.map((_, i) => ({
        gnss: "-",
        svid: String(s.svid[i] ?? 0),
        fill: bar(s.quality[i]),
        cno: String(s.cno[i] ?? 0),
      })),
    };
  }
  const rows: SatelliteRow[] = [];
  for (let i = 0; i < 32; i++) {
    const id = s.chn[i];
    if (i >= n || id === undefined || id > 6) {
      rows.push({ gnss: "-", svid: "-", fill: 0, used: "", quality: "" });
      continue;
    }
    const q = s.quality[i] ?? 0;
    rows.push({
      gnss: GNSS_NAMES[id] as string,
      svid: String(s.svid[i] ?? 0),
      fill: bar(s.cno[i]),
      used: usedLabels[(q & 8) >> 3] ?? "",
      quality: qualityLabels[q & 7] ?? "",
    });
  }
  return { layout: "long", rows };
}

export const QUALITY_MEMBERS = [
  "gnssQualityNoSignal",
  "gnssQualitySearching",
  "gnssQualityAcquired",
  "gnssQualityUnusable",
  "gnssQualityLocked",
  "gnssQualityFullyLocked",
  "gnssQualityFullyLocked",
  "gnssQualityFullyLocked",
] as const;
export const USED_MEMBERS = ["gnssUsedUnused", "gnssUsedUsed"] as const;

/** Badge colour (CSS) of a label, compared with the texts of the current language. */
export function badgeColour(label: string, t: (member: MainModuleKeyName) => string): string {
  const is = (...members: MainModuleKeyName[]) => members.some((m) => t(m) === label);
  if (label === "") return dataColour.gnssIdle;
  if (is("gnssQualityNoSignal", "gnssQualityUnusable", "gnssQualitySearching", "gnssUsedUnused"))
    return dataColour.badStatus;
  if (is("gnssQualityLocked")) return dataColour.gnssLocked;
  if (is("gnssQualityFullyLocked", "gnssUsedUsed")) return dataColour.gnssFullyLocked;
  return dataColour.gnssIdle;
}
