import { describe, expect, it } from "vitest";
import { gcj02Offset, gcj02ToWgs84, inGcj02Area, wgs84ToGcj02 } from "./gcj02.ts";

describe("the GCJ-02 datum", () => {
  it.each([
    // As an independent implementation of the datum (the gcoord library) gives them, to 1e-7°.
    [{ lat: 39.9, lng: 116.4 }, "39.9014035", "116.4062428"],
    [{ lat: 22.5431234, lng: 114.0579 }, "22.5404062", "114.0630140"],
  ])("moves %o to the datum's position", (p, lat, lng) => {
    const q = wgs84ToGcj02(p);
    expect([q.lat.toFixed(7), q.lng.toFixed(7)]).toEqual([lat, lng]);
  });

  it.each([
    { lat: 39.9, lng: 116.4 },
    { lat: 43.8256, lng: 87.6168 },
    { lat: 18.25, lng: 109.5 },
  ])("takes %o back within 1e-9°, closer than one subtraction of the offset gets", (p) => {
    const shown = wgs84ToGcj02(p);
    const back = gcj02ToWgs84(shown);
    expect(Math.abs(back.lat - p.lat) + Math.abs(back.lng - p.lng)).toBeLessThan(1e-9);
    const d = gcj02Offset(shown);
    const once = { lat: shown.lat - d.lat, lng: shown.lng - d.lng };
    expect(Math.abs(once.lat - p.lat) + Math.abs(once.lng - p.lng)).toBeGreaterThan(1e-7);
  });

  it.each([
    ["its south-west corner", { lat: 0.8293, lng: 72.004 }, true],
    ["its north-east corner", { lat: 55.8271, lng: 137.8347 }, true],
    ["west of it", { lat: 39.9, lng: 72.0 }, false],
    ["north of it", { lat: 56.0, lng: 116.4 }, false],
    ["Munich", { lat: 48.1, lng: 11.6 }, false],
  ])("counts %s as inside the area: %s", (_, p, inside) => {
    expect(inGcj02Area(p)).toBe(inside);
    if (!inside) {
      expect(wgs84ToGcj02(p)).toBe(p);
      expect(gcj02ToWgs84(p)).toBe(p);
    }
  });
});
