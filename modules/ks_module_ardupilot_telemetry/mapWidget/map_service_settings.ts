import { platform } from "lib_platform";

/** Preference keys of the map service; the key is issued to the user and never kept in the app's code. */
const MAP_KEY_PREFERENCE = "telemetry.mapServiceKey";
const MAP_TILES_PREFERENCE = "telemetry.mapTileTemplates";

export interface MapServiceSettings {
  /** The map service's key; empty: no tiles, a grey map. */
  readonly key: string;
  /** Tile address templates ({s}, {x}, {y}, {z}, {key}); undefined: the map service's own. */
  readonly tiles?: readonly string[];
}

/** Tile templates may only name http(s) addresses or the app's own paths. */
const usableTemplate = (t: unknown): t is string =>
  typeof t === "string" && (/^https?:\/\//.test(t) || t.startsWith("/"));

export async function readMapServiceSettings(): Promise<MapServiceSettings> {
  const prefs = platform().preferences;
  const key = ((await prefs.getString(MAP_KEY_PREFERENCE)) ?? "").trim();
  const raw = await prefs.getString(MAP_TILES_PREFERENCE);
  let tiles: string[] | undefined;
  if (raw) {
    try {
      const parsed: unknown = JSON.parse(raw);
      const list = Array.isArray(parsed) ? parsed : [parsed];
      if (list.length > 0 && list.every(usableTemplate)) tiles = list;
    } catch {
      tiles = undefined;
    }
  }
  return tiles ? { key, tiles } : { key };
}
