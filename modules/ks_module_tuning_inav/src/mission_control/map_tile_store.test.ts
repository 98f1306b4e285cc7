// @vitest-environment jsdom
import L, { type Coords, type DoneCallback } from "leaflet";
import { RecentFailures } from "lib_network";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type MapTileStore, mapTileLayer } from "./map_tile_store.ts";

type TileMaker = { createTile(coords: Coords, done: DoneCallback): HTMLImageElement };
const TILE = "https://tiles.test/3/1/2.png";

/** A tile of a layer over `store` (none: the network alone), as the layer hands it to the map. */
function tileOf(store: MapTileStore | undefined, failures = new RecentFailures()) {
  const layer = mapTileLayer(L, "https://tiles.test/{z}/{x}/{y}.png", store, failures);
  const done = vi.fn<DoneCallback>();
  const coords = Object.assign(L.point(1, 2), { z: 3 }) as Coords;
  // the layer names a tile's address from its map's zoom; a bare layer answers the coordinates' own
  (layer as unknown as { _getZoomForUrl(): number })._getZoomForUrl = () => 3;
  const img = (layer as unknown as TileMaker).createTile(coords, done);
  return { img, done };
}

/** A stored tile layer's tile for `picture`, once the store has answered. */
async function tileFrom(picture: Blob | undefined): Promise<{ img: HTMLImageElement; done: DoneCallback }> {
  const { img, done } = tileOf({ tile: async () => picture });
  await vi.waitFor(() => expect(img.getAttribute("src")).not.toBeNull());
  return { img, done };
}

const errorOf = (done: DoneCallback) => {
  const [reported] = vi.mocked(done).mock.calls[0]!;
  return reported === undefined ? undefined : (reported as Error).message;
};

describe("stored map tiles", () => {
  const revoke = vi.fn();
  afterEach(() => {
    vi.restoreAllMocks();
    revoke.mockClear();
  });
  const addresses = () => {
    Object.assign(URL, { createObjectURL: () => "blob:tile-1", revokeObjectURL: revoke });
  };

  it.each([
    ["drawn", "load", undefined],
    ["that fails to draw", "error", "tile https://tiles.test/3/1/2.png"],
  ])("a stored picture %s gives its address back and reports the tile", async (_, event, error) => {
    addresses();
    const { img, done } = await tileFrom(new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }));
    expect(img.getAttribute("src")).toBe("blob:tile-1");
    img.dispatchEvent(new Event(event));
    expect(revoke).toHaveBeenCalledWith("blob:tile-1");
    expect(done).toHaveBeenCalledTimes(1);
    expect(errorOf(done)).toBe(error);
  });

  it("a tile the store does not hold loads from its own address, nothing to give back", async () => {
    addresses();
    const { img, done } = await tileFrom(undefined);
    expect(img.getAttribute("src")).toBe("https://tiles.test/3/1/2.png");
    img.dispatchEvent(new Event("error"));
    expect(revoke).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });

  describe("a tile that failed lately", () => {
    const PICTURE = new Blob([new Uint8Array([1])], { type: "image/png" });
    it.each([
      ["over the network alone", undefined],
      ["through a store that keeps no copy", { tile: async () => undefined }],
    ])("%s fails again at once, not asked of the network, while the wait lasts", async (_name, store) => {
      addresses();
      const failures = new RecentFailures();
      const first = tileOf(store, failures);
      await vi.waitFor(() => expect(first.img.getAttribute("src")).toBe(TILE));
      first.img.dispatchEvent(new Event("error"));
      expect(failures.failedLately(TILE)).toBe(true);

      const again = tileOf(store, failures);
      // the verdict comes once the layer holds the tile, not within its making
      expect(again.done).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(again.done).toHaveBeenCalledTimes(1));
      expect(errorOf(again.done)).toBe(`tile ${TILE}`);
      expect(again.img.getAttribute("src")).toBeNull();
    });

    it("is drawn from the store's copy, however old, and the store is told not to ask the network", async () => {
      addresses();
      const failures = new RecentFailures();
      failures.failed(TILE);
      const asked: Array<{ keptOnly?: boolean } | undefined> = [];
      const { img, done } = tileOf(
        {
          tile: async (_url, options) => {
            asked.push(options);
            return PICTURE;
          },
        },
        failures,
      );
      await vi.waitFor(() => expect(img.getAttribute("src")).toBe("blob:tile-1"));
      img.dispatchEvent(new Event("load"));
      expect(asked).toEqual([{ keptOnly: true }]);
      expect(errorOf(done)).toBeUndefined();
      // a kept copy says nothing of the network: the failure stays
      expect(failures.failedLately(TILE)).toBe(true);
    });

    it("any tile loading from the network lets every failed one be asked again", async () => {
      addresses();
      const failures = new RecentFailures();
      failures.failed("https://tiles.test/3/9/9.png");
      const { img } = tileOf(undefined, failures);
      await vi.waitFor(() => expect(img.getAttribute("src")).toBe(TILE));
      img.dispatchEvent(new Event("load"));
      expect(failures.failedLately("https://tiles.test/3/9/9.png")).toBe(false);
    });
  });
});
