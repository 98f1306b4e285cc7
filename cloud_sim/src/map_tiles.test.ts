import jpeg from "jpeg-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CloudSim, startCloudSim } from "./cloud_server.ts";
import { mapTile } from "./map_tiles.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim({ origins: ["http://app.test"] });
});
afterAll(() => cloud.close());

/** The picture's colour halfway into the tile. */
function centre(bytes: Buffer): number[] {
  const picture = jpeg.decode(bytes, { useTArray: true });
  expect([picture.width, picture.height]).toEqual([256, 256]);
  const at = (128 * 256 + 128) * 4;
  return [...picture.data.subarray(at, at + 3)];
}

describe("the stand-in's map tiles", () => {
  it("serves a JPEG tile to the app's page, neighbours told apart by their ground", async () => {
    const reply = await fetch(`${cloud.url}/tiles/10/292/391.jpg`, {
      headers: { origin: "http://app.test" },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("image/jpeg");
    expect(reply.headers.get("access-control-allow-origin")).toBe("http://app.test");
    const here = centre(Buffer.from(await reply.arrayBuffer()));
    const east = centre(mapTile("/tiles/10/293/391.jpg")!.bytes);
    expect(here).not.toEqual(east);
  });

  it.each([
    "/tiles/3/8/0.jpg", // x past the 8 columns of zoom 3
    "/tiles/3/0/8.jpg",
    "/tiles/20/0/0.jpg",
    "/tiles/3/1/1.png",
    "/tiles/3/1.jpg",
  ])("has no tile %s", async (path) => {
    expect(mapTile(path)).toBeUndefined();
    expect((await fetch(`${cloud.url}${path}`)).status).toBe(404);
  });
});
