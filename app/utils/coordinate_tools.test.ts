import { describe, expect, it } from "vitest";
import { CoordinateTools, type LatLng } from "./coordinate_tools.ts";
import { ARCGIS_WORLD_IMAGERY_TEMPLATE, OSM_TILE_TEMPLATE } from "./tile_sources.ts";

const AMAP = "https://webrd01.is.autonavi.com/appmaptile?x={x}&y={y}&z={z}&style=8";

/** Great-circle distance in metres. */
function metres(a: LatLng, b: LatLng): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

describe("datum shift for map tiles", () => {
  it("moves Beijing by the known offset, adding it in gcjToWgs", () => {
    const p = CoordinateTools.gcjToWgs({ latitude: 39.9, longitude: 116.4 }, AMAP);
    expect(p.latitude.toFixed(7)).toBe("39.9014035");
    expect(p.longitude.toFixed(7)).toBe("116.4062428");
    const back = CoordinateTools.wgsToGcj(p, AMAP);
    const d = metres(back, { latitude: 39.9, longitude: 116.4 });
    expect(d).toBeGreaterThan(0);
    expect(d).toBeLessThan(3);
  });

  it.each([
    { name: "west of the box", p: { latitude: 39.9, longitude: 72.0 }, template: AMAP },
    { name: "north of the box", p: { latitude: 56.0, longitude: 116.4 }, template: AMAP },
    { name: "OpenStreetMap", p: { latitude: 39.9, longitude: 116.4 }, template: OSM_TILE_TEMPLATE },
    {
      name: "World Imagery",
      p: { latitude: 39.9, longitude: 116.4 },
      template: ARCGIS_WORLD_IMAGERY_TEMPLATE,
    },
  ])("leaves a point alone: $name", ({ p, template }) => {
    expect(CoordinateTools.gcjToWgs(p, template)).toBe(p);
    expect(CoordinateTools.wgsToGcj(p, template)).toBe(p);
  });

  it("shifts a point on the box's corner", () => {
    const p = { latitude: 0.8293, longitude: 72.004 };
    expect(CoordinateTools.gcjToWgs(p, AMAP)).not.toEqual(p);
  });
});
