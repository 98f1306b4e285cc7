import type { Coords, DoneCallback, TileLayer } from "leaflet";
import { RecentFailures } from "lib_network";
import { BUILT_IN_TEMPLATES } from "./coordinate_tools.ts";

/** The phone's store of map tiles, handed in by the app: a tile seen once is drawn from it first. */
export interface MapTileStore {
  /**
   * The tile's picture, from the store when kept and fresh, else fetched and kept; undefined to load
   * it plainly. With `keptOnly` the network is not asked: the kept copy however old, or undefined.
   */
  tile(url: string, options?: { keptOnly?: boolean }): Promise<Blob | undefined>;
  /**
   * The template the built-in sources' tiles load from on this build in place of their public
   * servers (a local tile server's); undefined: each source's own servers.
   */
  builtInTiles?(): string | undefined;
}

/**
 * The template a map source's tiles load from: a built-in source's from the store's tile server
 * when it names one, every other template as it is. The source chosen stays the built-in one.
 */
export function tilesOf(template: string, store: MapTileStore | undefined): string {
  if (!BUILT_IN_TEMPLATES.includes(template as never)) return template;
  return store?.builtInTiles?.() || template;
}

type Leaflet = typeof import("leaflet");

/** The tiles that could not be had lately, for every map of the session. */
const sessionTileFailures = new RecentFailures();

/**
 * A tile layer that asks the store (when there is one) for each tile and loads it from the network
 * when the store has none. A tile that failed lately is not asked of the network again: it fails at
 * once, as it would after the wait, unless the store keeps a copy of it.
 */
export function mapTileLayer(
  L: Leaflet,
  template: string,
  store: MapTileStore | undefined,
  failures: RecentFailures = sessionTileFailures,
): TileLayer {
  const Layer = L.TileLayer.extend({
    createTile(this: TileLayer, coords: Coords, done: DoneCallback): HTMLElement {
      const img = document.createElement("img");
      // as Leaflet's own tiles: a picture without a meaning of its own
      img.alt = "";
      img.setAttribute("role", "presentation");
      const url = this.getTileUrl(coords);
      const offline = failures.failedLately(url);
      const kept = store
        ? store.tile(url, offline ? { keptOnly: true } : undefined).catch(() => undefined)
        : Promise.resolve(undefined);
      // the verdict always comes after this tile is handed to the layer, never within this call
      void kept.then((picture) => {
        if (!picture && offline) return done(new Error(`tile ${url}`), img);
        const src = picture ? URL.createObjectURL(picture) : url;
        // the picture's address holds it until revoked, whether it drew or not
        const release = () => {
          if (picture) URL.revokeObjectURL(src);
        };
        img.onload = () => {
          release();
          if (!picture) failures.answered();
          done(undefined, img);
        };
        img.onerror = () => {
          release();
          if (!picture) failures.failed(url);
          done(new Error(`tile ${url}`), img);
        };
        img.src = src;
      });
      return img;
    },
  }) as unknown as new (
    template: string,
    options: { maxZoom: number },
  ) => TileLayer;
  return new Layer(template, { maxZoom: 19 });
}
