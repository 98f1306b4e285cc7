// @vitest-environment jsdom
import L, { type Coords, type DoneCallback } from "leaflet";
import { afterEach, describe, expect, it, vi } from "vitest";
import { storedTileLayer } from "./map_tile_store.ts";

type TileMaker = { createTile(coords: Coords, done: DoneCallback): HTMLImageElement };

/** A stored tile layer's tile for `picture`, once the store has answered. */
async function tileFrom(picture: Blob | undefined): Promise<{ img: HTMLImageElement; done: DoneCallback }> {
  const layer = storedTileLayer(L, "https://tiles.test/{z}/{x}/{y}.png", { tile: async () => picture });
  const done = vi.fn<DoneCallback>();
  const coords = Object.assign(L.point(1, 2), { z: 3 }) as Coords;
  // the layer names a tile's address from its map's zoom; a bare layer answers the coordinates' own
  (layer as unknown as { _getZoomForUrl(): number })._getZoomForUrl = () => 3;
  const img = (layer as unknown as TileMaker).createTile(coords, done);
  await vi.waitFor(() => expect(img.getAttribute("src")).not.toBeNull());
  return { img, done };
}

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
    const [reported] = vi.mocked(done).mock.calls[0]!;
    expect(reported === undefined ? undefined : (reported as Error).message).toBe(error);
  });

  it("a tile the store does not hold loads from its own address, nothing to give back", async () => {
    addresses();
    const { img, done } = await tileFrom(undefined);
    expect(img.getAttribute("src")).toBe("https://tiles.test/3/1/2.png");
    img.dispatchEvent(new Event("error"));
    expect(revoke).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
