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

const A = 6378245.0;
const EE = 0.006693421622965943;

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

const insideChina = (p: LatLng) =>
  p.lng >= 72.004 && p.lng <= 137.8347 && p.lat >= 0.8293 && p.lat <= 55.8271;

/**
 * A phone (WGS-84) position in the frame of the map's tiles. Only the
 * AutoNavi tiles are drawn in GCJ-02, and only inside China; every other
 * template, the pilot's own included, is WGS-84.
 */
export function toTileFrame(p: LatLng, template: string): LatLng {
  if (template !== AUTONAVI_TEMPLATE || !insideChina(p)) return p;
  const x = p.lng - 105;
  const y = p.lat - 35;
  const radLat = (p.lat / 180) * Math.PI;
  const magic = 1 - EE * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (shiftLat(x, y) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (shiftLng(x, y) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { lat: p.lat + dLat, lng: p.lng + dLng };
}
