import { networkEnvironment } from "lib_network";
import {
  type MapPageHost,
  MapTileCaching,
  TileBackendAlreadyInitialised,
  type TileProvider,
  type TileStoreBackend,
} from "./map_tile_caching.ts";

// The tile store over the browser's Cache Storage: one cache per store name. A kept tile carries
// the time it was stored, so a copy older than the store's validity is fetched again.
const STORED_AT = "x-ks-stored-at";

/** Cache Storage as the tile store's database; a page without it keeps network tiles. */
export function cacheStorageBackend(storage: CacheStorage | undefined = globalThis.caches): TileStoreBackend {
  let started = false;
  return {
    async initialise() {
      if (storage === undefined) throw new Error("no Cache Storage");
      if (started) throw new TileBackendAlreadyInitialised();
      started = true;
    },
    storeExists: (name) => storage!.has(name),
    async createStore(name) {
      await storage!.open(name);
    },
  };
}

export interface TileFetchDeps {
  readonly storage: CacheStorage | undefined;
  readonly fetch: (url: string) => Promise<Response>;
  readonly now: () => number;
}

/**
 * A tile through the store as its provider says: a fresh kept copy first; else the network's,
 * kept (a new tile created, an old one updated); a stale copy when the network fails or, with
 * `keptOnly`, is not to be asked. Undefined when the provider is the plain network or nothing
 * could be had.
 */
export async function storedTile(
  provider: TileProvider,
  url: string,
  deps: TileFetchDeps,
  keptOnly = false,
): Promise<Blob | undefined> {
  if (provider.kind !== "caching" || deps.storage === undefined) return undefined;
  const cache = await deps.storage.open(provider.store);
  const kept = await cache.match(url);
  const keptAt = Number(kept?.headers.get(STORED_AT) ?? Number.NaN);
  if (kept && deps.now() - keptAt < provider.validitySeconds * 1000) return kept.blob();
  if (keptOnly) return kept?.blob();
  try {
    const fetched = await deps.fetch(url);
    if (!fetched.ok) return kept?.blob();
    const picture = await fetched.blob();
    const headers = new Headers({ "content-type": picture.type, [STORED_AT]: String(deps.now()) });
    await cache.put(url, new Response(picture, { headers })).catch(() => undefined);
    return picture;
  } catch {
    return kept?.blob();
  }
}

/** The app's one map tile store: started on the first tile a map asks for, network tiles until it is ready. */
export class AppMapTileStore {
  private readonly caching: MapTileCaching;
  private started: Promise<void> | undefined;

  constructor(
    private readonly deps: TileFetchDeps = {
      storage: globalThis.caches,
      fetch: (url) => globalThis.fetch(url, { mode: "cors", credentials: "omit" }),
      now: () => Date.now(),
    },
    backend: TileStoreBackend = cacheStorageBackend(deps.storage),
  ) {
    const host: MapPageHost = { mounted: true, rebuild: () => {} };
    this.caching = new MapTileCaching(host, backend);
  }

  /** Where the built-in map sources' tiles come from: a stand-in's template when the network settings name one. */
  builtInTiles(): string | undefined {
    return networkEnvironment().settings.mapTileTemplate;
  }

  async tile(url: string, options: { keptOnly?: boolean } = {}): Promise<Blob | undefined> {
    this.started ??= this.caching.initMapTileCaching();
    await this.started;
    return storedTile(this.caching.tileProvider, url, this.deps, options.keptOnly).catch(() => undefined);
  }
}

let shared: AppMapTileStore | undefined;

/** The process-wide store every map page shares. */
export function appMapTileStore(): AppMapTileStore {
  shared ??= new AppMapTileStore();
  return shared;
}
