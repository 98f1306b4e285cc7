import { beforeEach, describe, expect, it } from "vitest";
import { AppMapTileStore, cacheStorageBackend, storedTile, type TileFetchDeps } from "./cache_tile_store.ts";
import {
  resetTileBackend,
  TILE_STORE_NAME,
  TILE_VALIDITY_SECONDS,
  type TileProvider,
} from "./map_tile_caching.ts";

/** Cache Storage in memory: enough of it for the store. */
function memoryStorage(): CacheStorage & { caches: Map<string, Map<string, Response>> } {
  const caches = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    return {
      match: async (url: string) => entries.get(url)?.clone(),
      put: async (url: string, r: Response) => void entries.set(url, r),
    } as unknown as Cache;
  };
  return { caches, open, has: async (name: string) => caches.has(name) } as unknown as CacheStorage & {
    caches: Map<string, Map<string, Response>>;
  };
}

const CACHING: TileProvider = {
  kind: "caching",
  store: TILE_STORE_NAME,
  storeStrategy: "readUpdateCreate",
  loading: "cacheFirst",
  validitySeconds: TILE_VALIDITY_SECONDS,
};
const URL_A = "https://tile.example/10/1/2.png";
const DAY = 86_400_000;

function rig(answers: (Response | Error)[]) {
  const storage = memoryStorage();
  const fetched: string[] = [];
  let now = 1_000_000;
  const deps: TileFetchDeps = {
    storage,
    fetch: async (url) => {
      fetched.push(url);
      const a = answers.shift() ?? new Error("offline");
      if (a instanceof Error) throw a;
      return a;
    },
    now: () => now,
  };
  return { storage, fetched, deps, later: (ms: number) => (now += ms) };
}

const png = (text: string) => new Response(new Blob([text], { type: "image/png" }));

beforeEach(resetTileBackend);

describe("a map tile through the store", () => {
  it("the plain network provider leaves the tile to the map", async () => {
    const r = rig([png("a")]);
    expect(await storedTile({ kind: "network" }, URL_A, r.deps)).toBeUndefined();
    expect(r.fetched).toEqual([]);
  });

  it.each([
    // days later, network answer, text drawn, fetches made
    ["fresh copy: no fetch", 13, png("new"), "old", 0],
    ["stale copy: fetched again and kept", 15, png("new"), "new", 1],
    ["stale copy, network down: the stale copy", 15, new Error("offline"), "old", 1],
    ["stale copy, server error: the stale copy", 15, new Response("", { status: 500 }), "old", 1],
  ] as const)("%s", async (_name, days, answer, drawn, fetches) => {
    const r = rig([png("old"), answer]);
    await storedTile(CACHING, URL_A, r.deps);
    r.later(days * DAY);
    const picture = await storedTile(CACHING, URL_A, r.deps);
    expect(await picture?.text()).toBe(drawn);
    expect(r.fetched.length - 1).toBe(fetches);
  });

  it.each([
    // days later, text drawn
    ["a stale copy is drawn as it is", 15, "old"],
    ["a fresh copy is drawn", 1, "old"],
  ] as const)("kept copies only, the network not asked: %s", async (_name, days, drawn) => {
    const r = rig([png("old"), png("new")]);
    await storedTile(CACHING, URL_A, r.deps);
    r.later(days * DAY);
    expect(await (await storedTile(CACHING, URL_A, r.deps, true))?.text()).toBe(drawn);
    expect(r.fetched).toEqual([URL_A]);
  });

  it("kept copies only and none kept: nothing, and no fetch", async () => {
    const r = rig([png("a")]);
    expect(await storedTile(CACHING, URL_A, r.deps, true)).toBeUndefined();
    expect(r.fetched).toEqual([]);
  });

  it("a tile never seen and no network: nothing, so the map tries the address itself", async () => {
    const r = rig([new Error("offline")]);
    expect(await storedTile(CACHING, URL_A, r.deps)).toBeUndefined();
  });

  it("the app's store creates its cache on the first tile and serves the second from it", async () => {
    const r = rig([png("a")]);
    const store = new AppMapTileStore(r.deps, cacheStorageBackend(r.storage));
    expect(await (await store.tile(URL_A))?.text()).toBe("a");
    expect(await (await store.tile(URL_A))?.text()).toBe("a");
    expect(r.fetched).toEqual([URL_A]);
    expect([...r.storage.caches.keys()]).toEqual([TILE_STORE_NAME]);
  });

  it("without Cache Storage the app's store hands every tile to the network", async () => {
    const r = rig([png("a")]);
    const store = new AppMapTileStore({ ...r.deps, storage: undefined }, cacheStorageBackend(undefined));
    expect(await store.tile(URL_A)).toBeUndefined();
    expect(r.fetched).toEqual([]);
  });
});
