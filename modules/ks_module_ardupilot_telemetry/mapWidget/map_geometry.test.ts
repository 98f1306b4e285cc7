import { describe, expect, it } from "vitest";
import {
  altitudeLabel,
  base64Utf8,
  escapeXml,
  labelCacheKey,
  labelIconUrl,
  labelSvg,
  labelWidth,
} from "./label_picture.ts";
import { midpoint, projectToView } from "./web_mercator.ts";

const VIEW = { width: 892, height: 412 };
/** Degrees of longitude per pixel at zoom z. */
const degPerPx = (z: number) => 360 / (256 * 2 ** z);

describe("projection onto the map area", () => {
  const camera = { lat: 30.5928, lng: 114.3055 };
  it.each([
    ["the camera centre, zoom 16", camera, 16, { x: 446, y: 206 }],
    ["40 px east, zoom 16", { lat: camera.lat, lng: camera.lng + 40 * degPerPx(16) }, 16, { x: 486, y: 206 }],
    [
      "40 px west, zoom 15.37",
      { lat: camera.lat, lng: camera.lng - 40 * degPerPx(15.37) },
      15.37,
      { x: 406, y: 206 },
    ],
  ])("%s", (_name, p, zoom, expected) => {
    const at = projectToView(p, camera, zoom, VIEW)!;
    expect(at.x).toBeCloseTo(expected.x, 6);
    expect(at.y).toBeCloseTo(expected.y, 6);
  });

  it("puts north up and keeps Mercator's stretch: 1 km north is more pixels than 1 km east at 30°", () => {
    const north = projectToView({ lat: camera.lat + 0.009, lng: camera.lng }, camera, 16, VIEW)!;
    expect(north.y).toBeLessThan(206);
    // 0.009° of latitude ≈ 1 km; east the same distance is 0.009/cos(lat) degrees of longitude
    const east = projectToView(
      { lat: camera.lat, lng: camera.lng + 0.009 / Math.cos((camera.lat * Math.PI) / 180) },
      camera,
      16,
      VIEW,
    )!;
    expect(206 - north.y).toBeCloseTo(east.x - 446, 0);
  });

  it("scales with fractional zoom as 2^zoom", () => {
    const p = { lat: 30.6, lng: 114.31 };
    const at16 = projectToView(p, camera, 16, VIEW)!;
    const at165 = projectToView(p, camera, 16.5, VIEW)!;
    expect((at165.x - 446) / (at16.x - 446)).toBeCloseTo(Math.SQRT2, 9);
    expect((at165.y - 206) / (at16.y - 206)).toBeCloseTo(Math.SQRT2, 9);
  });

  it.each([
    ["0.001° east, past the line", { lat: 0, lng: 179.9995 }, { lat: 0, lng: -179.9995 }, 1],
    ["0.001° west, past the line", { lat: 0, lng: -179.9995 }, { lat: 0, lng: 179.9995 }, -1],
  ])("draws a point across the antimeridian on the near side: %s", (_n, cam, p, side) => {
    const at = projectToView(p, cam, 12, VIEW)!;
    expect(at.x - 446).toBeCloseTo((side * 0.001) / degPerPx(12), 6);
  });

  it("clamps the poles instead of going to infinity", () => {
    const at = projectToView({ lat: 90, lng: 0 }, { lat: 89, lng: 0 }, 3, VIEW)!;
    expect(Number.isFinite(at.y)).toBe(true);
  });

  it.each([[{ width: 0, height: 412 }], [{ width: 892, height: 0 }], [{ width: Number.NaN, height: 10 }]])(
    "gives nothing for an area of %o",
    (view) => {
      expect(projectToView(camera, camera, 16, view)).toBeUndefined();
    },
  );
});

describe("midpoint", () => {
  it.each([
    ["on the equator", { lat: 0, lng: 0 }, { lat: 0, lng: 90 }, { lat: 0, lng: 45 }],
    ["on a meridian", { lat: 0, lng: 10 }, { lat: 10, lng: 10 }, { lat: 5, lng: 10 }],
    [
      "the same point",
      { lat: 30.5928, lng: 114.3055 },
      { lat: 30.5928, lng: 114.3055 },
      { lat: 30.5928, lng: 114.3055 },
    ],
    // the great circle between two points at 60° N bows towards the pole
    [
      "a great circle, not a rhumb line",
      { lat: 60, lng: 0 },
      { lat: 60, lng: 90 },
      { lat: 67.7923457, lng: 45 },
    ],
    [
      "across the antimeridian, not wrapped",
      { lat: 0, lng: 170 },
      { lat: 0, lng: -170 },
      { lat: 0, lng: 180 },
    ],
  ])("%s", (_n, a, b, m) => {
    const got = midpoint(a, b);
    expect(got.lat).toBeCloseTo(m.lat, 6);
    expect(got.lng).toBeCloseTo(m.lng, 6);
  });
});

describe("the altitude label", () => {
  it.each([
    ["", 48],
    ["ab", 48],
    ["12.50m", 68],
    ["1234567.89m", 108],
    ["x".repeat(14), 132],
    ["x".repeat(30), 132],
    // code points, not UTF-16 units
    ["🛩🛩", 48],
    ["🛩".repeat(8), 84],
  ])("%j is %i px wide", (text, width) => {
    expect(labelWidth(text)).toBe(width);
    expect(labelSvg(text)).toContain(`width="${width}" height="34" viewBox="0 0 ${width} 34"`);
  });

  it.each([
    ["a&b", "a&amp;b"],
    ["<tag>", "&lt;tag&gt;"],
    [`"q" 'a'`, "&quot;q&quot; &apos;a&apos;"],
    ["&lt;", "&amp;lt;"],
    ["12.50m", "12.50m"],
  ])("writes %j as %j", (text, escaped) => {
    expect(escapeXml(text)).toBe(escaped);
    expect(labelSvg(text)).toContain(`>${escaped}</text>`);
  });

  it.each([
    [12.5, "12.50m"],
    [0, "0.00m"],
    [-3.456, "-3.46m"],
    [10000.004, "10000.00m"],
  ])("labels %d m as %s", (alt, text) => {
    expect(altitudeLabel(alt)).toBe(text);
  });

  it("is an SVG data URL of the UTF-8 text, cached by colours and text", () => {
    const url = labelIconUrl("高度 <40>m");
    expect(url.startsWith("data:image/svg+xml;base64,")).toBe(true);
    const svg = new TextDecoder().decode(Uint8Array.from(atob(url.slice(26)), (c) => c.charCodeAt(0)));
    expect(svg).toBe(labelSvg("高度 <40>m"));
    expect(svg).toContain(">高度 &lt;40&gt;m</text>");
    expect(labelCacheKey("12.50m")).toBe("markerLabel:#000000:#FFFFFF:12.50m");
    expect(base64Utf8("€")).toBe("4oKs");
  });
});
