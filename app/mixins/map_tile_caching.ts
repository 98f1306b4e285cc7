/** The offline tile store's database, behind whatever caching library the map uses. */
export interface TileStoreBackend {
  /** Opens the database; may throw `TileBackendAlreadyInitialised`, which counts as done. */
  initialise(): Promise<void>;
  storeExists(name: string): Promise<boolean>;
  /** Creates a store without a size limit. */
  createStore(name: string): Promise<void>;
}

export class TileBackendAlreadyInitialised extends Error {}

export type TileProvider =
  | { readonly kind: "network" }
  | {
      readonly kind: "caching";
      readonly store: string;
      readonly storeStrategy: "readUpdateCreate";
      readonly loading: "cacheFirst";
      readonly validitySeconds: number;
    };

export interface TileLayerOptions {
  /** A new source gets a new key, so it replaces the layer instead of reusing its tiles. */
  readonly key: string;
  readonly urlTemplate: string;
  readonly provider: TileProvider;
  readonly maxZoom: number;
}

/** What the caching needs of the map page. */
export interface MapPageHost {
  readonly mounted: boolean;
  /** Redraws the page with the new provider. */
  rebuild(provider: TileProvider): void;
}

export const TILE_STORE_NAME = "kestravin_map_tiles";
export const TILE_VALIDITY_SECONDS = 1_209_600;
const NETWORK: TileProvider = { kind: "network" };

let sharedInit: Promise<boolean> | undefined;

/** Forgets the process-wide backend start (tests). */
export function resetTileBackend(): void {
  sharedInit = undefined;
}

async function initialiseBackend(backend: TileStoreBackend): Promise<boolean> {
  try {
    await backend.initialise();
    return true;
  } catch (error) {
    return error instanceof TileBackendAlreadyInitialised;
  }
}

/** One backend start per process; a failed start is dropped so the next page tries again. */
async function ensureBackendInitialised(backend: TileStoreBackend): Promise<boolean> {
  if (sharedInit) return sharedInit;
  const started = initialiseBackend(backend);
  sharedInit = started;
  const ok = await started;
  if (!ok && sharedInit === started) sharedInit = undefined;
  return ok;
}

/**
 * A map page's offline tile store: tiles seen once are drawn from the
 * phone first. No store failure reaches the user; the page then keeps
 * plain network tiles.
 */
export class MapTileCaching {
  tileProvider: TileProvider = NETWORK;
  ready = false;

  constructor(
    private readonly host: MapPageHost,
    private readonly backend: TileStoreBackend,
  ) {}

  async initMapTileCaching(): Promise<void> {
    this.ready = false;
    if (!(await ensureBackendInitialised(this.backend))) return;
    try {
      if (!(await this.backend.storeExists(TILE_STORE_NAME))) await this.backend.createStore(TILE_STORE_NAME);
      this.ready = true;
    } catch {
      this.ready = false;
      return;
    }
    if (this.host.mounted) {
      this.tileProvider = this.buildMapTileProvider();
      this.host.rebuild(this.tileProvider);
    }
  }

  tileLayer(urlTemplate: string): TileLayerOptions {
    return { key: `tileLayer::${urlTemplate}`, urlTemplate, provider: this.tileProvider, maxZoom: 19 };
  }

  refreshMapTileProvider(): void {
    if (!this.host.mounted) return;
    this.tileProvider = this.buildMapTileProvider();
    this.host.rebuild(this.tileProvider);
  }

  private buildMapTileProvider(): TileProvider {
    if (!this.ready) return NETWORK;
    return {
      kind: "caching",
      store: TILE_STORE_NAME,
      storeStrategy: "readUpdateCreate",
      loading: "cacheFirst",
      validitySeconds: TILE_VALIDITY_SECONDS,
    };
  }
}
