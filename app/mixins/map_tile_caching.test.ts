import { beforeEach, describe, expect, it } from "vitest";
import {
  type MapPageHost,
  MapTileCaching,
  resetTileBackend,
  TILE_STORE_NAME,
  TileBackendAlreadyInitialised,
  type TileProvider,
  type TileStoreBackend,
} from "./map_tile_caching.ts";

function backend(options: { initFails?: number; already?: boolean; createFails?: boolean } = {}) {
  const calls: string[] = [];
  let failures = options.initFails ?? 0;
  const stores = new Set<string>();
  const b: TileStoreBackend = {
    async initialise() {
      calls.push("init");
      if (options.already) throw new TileBackendAlreadyInitialised();
      if (failures-- > 0) throw new Error("no database");
    },
    async storeExists(name) {
      return stores.has(name);
    },
    async createStore(name) {
      calls.push(`create ${name}`);
      if (options.createFails) throw new Error("disk full");
      stores.add(name);
    },
  };
  return { b, calls };
}

function page(): MapPageHost & { built: TileProvider[] } {
  const built: TileProvider[] = [];
  return { mounted: true, rebuild: (p) => built.push(p), built };
}

beforeEach(resetTileBackend);

describe("offline map tiles", () => {
  it("creates the store once, switches to cache-first tiles, and a second page shares the backend", async () => {
    const { b, calls } = backend();
    const first = page();
    const caching = new MapTileCaching(first, b);
    expect(caching.tileLayer("https://t/{z}/{x}/{y}").provider.kind).toBe("network");
    await caching.initMapTileCaching();
    expect(first.built).toEqual([
      {
        kind: "caching",
        store: TILE_STORE_NAME,
        storeStrategy: "readUpdateCreate",
        loading: "cacheFirst",
        validitySeconds: 1_209_600,
      },
    ]);
    expect(caching.tileLayer("https://t/{z}/{x}/{y}")).toMatchObject({
      key: "tileLayer::https://t/{z}/{x}/{y}",
      maxZoom: 19,
    });
    await new MapTileCaching(page(), b).initMapTileCaching();
    expect(calls).toEqual(["init", `create ${TILE_STORE_NAME}`]);
  });

  it("retries the backend on the next page after a failed start, and takes 'already initialised' as done", async () => {
    const { b, calls } = backend({ initFails: 1 });
    const first = page();
    await new MapTileCaching(first, b).initMapTileCaching();
    expect(first.built).toEqual([]);
    const second = page();
    await new MapTileCaching(second, b).initMapTileCaching();
    expect(second.built.map((p) => p.kind)).toEqual(["caching"]);
    expect(calls.filter((c) => c === "init")).toHaveLength(2);
    resetTileBackend();
    const third = page();
    await new MapTileCaching(third, backend({ already: true }).b).initMapTileCaching();
    expect(third.built.map((p) => p.kind)).toEqual(["caching"]);
  });

  it("stays on network tiles without an error when the store cannot be made", async () => {
    const host = page();
    const caching = new MapTileCaching(host, backend({ createFails: true }).b);
    await expect(caching.initMapTileCaching()).resolves.toBeUndefined();
    expect([caching.ready, host.built]).toEqual([false, []]);
    caching.refreshMapTileProvider();
    expect(host.built).toEqual([{ kind: "network" }]);
  });
});
