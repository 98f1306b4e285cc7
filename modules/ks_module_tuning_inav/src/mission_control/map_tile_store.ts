import type { Coords, DoneCallback, TileLayer } from "leaflet";
import { BUILT_IN_TEMPLATES } from "./coordinate_tools.ts";

/** The phone's store of map tiles, handed in by the app: a tile seen once is drawn from it first. */
export interface MapTileStore {
  /** The tile's picture, from the store when kept and fresh, else fetched and kept; undefined to load it plainly. */
  tile(url: string): Promise<Blob | undefined>;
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

/** A tile layer that asks the store for each tile and loads it from the network when the store has none. */
export function storedTileLayer(L: Leaflet, template: string, store: MapTileStore): TileLayer {
  const Layer = L.TileLayer.extend({
    createTile(this: TileLayer, coords: Coords, done: DoneCallback): HTMLElement {
      const img = document.createElement("img");
      img.alt = "";
      const url = this.getTileUrl(coords);
      void store
        .tile(url)
        .catch(() => undefined)
        .then((picture) => {
          const src = picture ? URL.createObjectURL(picture) : url;
          // the picture's address holds it until revoked, whether it drew or not
          const release = () => {
            if (picture) URL.revokeObjectURL(src);
          };
          img.onload = () => {
            release();
            done(undefined, img);
          };
          img.onerror = () => {
            release();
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
