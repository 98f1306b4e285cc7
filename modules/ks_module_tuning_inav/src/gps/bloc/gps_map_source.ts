import { wgs84ToGcj02 } from "lib_data_transformer";

/** Where the GPS page's map gets its tiles, and the phone position it centres on. */

export const OSM_TEMPLATE = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
export const AUTONAVI_TEMPLATE =
  "https://webrd01.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=7&x={x}&y={y}&z={z}";

export const MAP_TEMPLATE_KEY = "INAV_MAP_URL_TEMPLATE";
export const PHONE_POSITION_KEY = "INAV_MAP_DEFAULT_LAT_LNG";

export const INITIAL_CENTRE = { lat: 38.8959721, lng: -77.0358773 } as const;
export const INITIAL_ZOOM = 13;
export const PHONE_ZOOM = 16;

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The template saved for INAV maps, else AutoNavi for a Chinese locale and OpenStreetMap otherwise. */
export function tileTemplate(saved: string | undefined, locale: string): string {
  if (saved !== undefined && saved.trim() !== "") return saved;
  return locale.split(/[_-]/)[0]?.toLowerCase() === "zh" ? AUTONAVI_TEMPLATE : OSM_TEMPLATE;
}

const isNumber = (text: string) => text.trim() !== "" && Number.isFinite(Number(text));

/** "lat&lng" as stored; anything else (no "&", a part that is no number) is no position. */
export function parseStoredPosition(text: string | undefined): LatLng | undefined {
  if (text === undefined || !text.includes("&")) return undefined;
  const [lat, lng] = text.split("&");
  if (lat === undefined || lng === undefined || !isNumber(lat) || !isNumber(lng)) return undefined;
  const p = { lat: Number(lat), lng: Number(lng) };
  return Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180 ? p : undefined;
}

export const storedPositionText = (p: LatLng) => `${p.lat}&${p.lng}`;

/**
 * A phone (WGS-84) position in the frame of the map's tiles. Only the
 * AutoNavi tiles are drawn in GCJ-02, and only inside China; every other
 * template, the pilot's own included, is WGS-84.
 */
export function toTileFrame(p: LatLng, template: string): LatLng {
  return template === AUTONAVI_TEMPLATE ? wgs84ToGcj02(p) : p;
}
