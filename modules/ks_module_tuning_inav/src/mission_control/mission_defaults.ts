import type { MainModuleKeyName } from "lib_common";
import type { LatLng } from "../gps/bloc/gps_map_source.ts";
import { AUTONAVI_TEMPLATE, OSM_TEMPLATE } from "./coordinate_tools.ts";

export const TEMPLATE_KEY = "INAV_MAP_URL_TEMPLATE";
export const START_POSITION_KEY = "INAV_MAP_DEFAULT_LAT_LNG";

export type DefaultId = "alt" | "speed" | "safeRadiusSH" | "fwApproachAlt" | "fwLandAlt";

export interface DefaultRow {
  readonly id: DefaultId;
  readonly key: string;
  /** Member of the main module's text keys. */
  readonly label: MainModuleKeyName;
  readonly builtIn: string;
  /** Shown only from firmware 7.1.0. */
  readonly fixedWing: boolean;
}

export const DEFAULT_ROWS: readonly DefaultRow[] = [
  {
    id: "alt",
    key: "INAV_MAP_DEFAULT_SETTINGS_ALT",
    label: "missionControlDefaultAltitude",
    builtIn: "5000",
    fixedWing: false,
  },
  {
    id: "speed",
    key: "INAV_MAP_DEFAULT_SETTINGS_SPEED",
    label: "missionControlDefaultSpeed",
    builtIn: "30",
    fixedWing: false,
  },
  {
    id: "safeRadiusSH",
    key: "INAV_MAP_DEFAULT_SETTINGS_SafeRadiusSH",
    label: "missionControlRadius",
    builtIn: "50",
    fixedWing: false,
  },
  {
    id: "fwApproachAlt",
    key: "INAV_MAP_DEFAULT_SETTINGS_FwApproachAlt",
    label: "fwApproachAlt",
    builtIn: "60",
    fixedWing: true,
  },
  {
    id: "fwLandAlt",
    key: "INAV_MAP_DEFAULT_SETTINGS_FwLandAlt",
    label: "fwLandAlt",
    builtIn: "60",
    fixedWing: true,
  },
];

const WHOLE = /^[+-]?\d+$/;
const isWholeNumber = (text: string) => WHOLE.test(text.trim());

export type DefaultTexts = Readonly<Record<DefaultId, string>>;

/** The stored defaults as field texts; a stored text that is no whole number gives that row's built-in value. */
export function readDefaults(stored: (key: string) => string | undefined): DefaultTexts {
  const out = {} as Record<DefaultId, string>;
  for (const row of DEFAULT_ROWS) {
    const text = stored(row.key);
    out[row.id] = text !== undefined && isWholeNumber(text) ? String(Number.parseInt(text, 10)) : row.builtIn;
  }
  return out;
}

/** Rows whose text Save refuses: only whole numbers are stored. */
export const refusedDefaults = (texts: DefaultTexts): DefaultId[] =>
  DEFAULT_ROWS.filter((r) => !isWholeNumber(texts[r.id])).map((r) => r.id);

/**
 * The stored tile template, else AutoNavi for a Chinese locale and OpenStreetMap otherwise. An
 * empty one counts as none: choosing "other map sources" stores the empty template until an
 * address is applied, and a map opened with it would show no tiles at all.
 */
export function initialTemplate(stored: string | undefined, locale: string): string {
  if (stored !== undefined && stored.trim() !== "") return stored;
  return locale.split("_")[0] === "zh" ? AUTONAVI_TEMPLATE : OSM_TEMPLATE;
}

const REAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** "lat&lng" as stored by the upload and the locate button; anything else is no position. */
export function parseStartPosition(text: string | undefined): LatLng | undefined {
  if (text === undefined || !text.includes("&")) return undefined;
  const [lat, lng] = text.split("&");
  if (lat === undefined || lng === undefined || !REAL.test(lat.trim()) || !REAL.test(lng.trim()))
    return undefined;
  const p = { lat: Number(lat), lng: Number(lng) };
  return Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180 ? p : undefined;
}
