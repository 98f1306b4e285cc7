import gcoord, { type CRSTypes } from "gcoord";
import { describe, expect, it } from "vitest";
import {
  AUTONAVI_TEMPLATE,
  convertDatum,
  ESRI_TEMPLATE,
  gcjToWgs,
  OSM_TEMPLATE,
  wgsToGcj,
} from "./coordinate_tools.ts";

const OWN_TEMPLATE = "https://tiles.example.org/{z}/{x}/{y}.png";

// Spread over the box where GCJ-02 applies: Beijing, Shenzhen, Urumqi, Harbin, Lhasa, Hainan.
const INSIDE = [
  { lat: 39.9, lng: 116.4 },
  { lat: 22.5431234, lng: 114.0579 },
  { lat: 43.8256, lng: 87.6168 },
  { lat: 45.8038, lng: 126.535 },
  { lat: 29.65, lng: 91.1 },
  { lat: 18.25, lng: 109.5 },
];

/** The same transform from an independent library, [lng, lat] order. */
const reference = (p: { lat: number; lng: number }, from: CRSTypes, to: CRSTypes) => {
  const [lng, lat] = gcoord.transform([p.lng, p.lat], from, to) as [number, number];
  return { lat, lng };
};

describe("the display datum of the AutoNavi tiles", () => {
  it.each(INSIDE)("gcjToWgs adds the GCJ-02 offset at %o as the reference library does", (p) => {
    const ours = gcjToWgs(p, AUTONAVI_TEMPLATE);
    const theirs = reference(p, gcoord.WGS84, gcoord.GCJ02);
    expect(Math.abs(ours.lat - theirs.lat)).toBeLessThan(1e-9);
    expect(Math.abs(ours.lng - theirs.lng)).toBeLessThan(1e-9);
    // the shift is hundreds of metres, never nothing
    expect(Math.abs(ours.lat - p.lat) + Math.abs(ours.lng - p.lng)).toBeGreaterThan(1e-3);
  });

  it.each(INSIDE)("wgsToGcj takes %o back within the reference's inverse, and round trips to 1e-9°", (p) => {
    const shown = gcjToWgs(p, AUTONAVI_TEMPLATE);
    const back = wgsToGcj(shown, AUTONAVI_TEMPLATE);
    const theirs = reference(shown, gcoord.GCJ02, gcoord.WGS84);
    // the reference's inverse is itself approximate, to about a metre
    expect(Math.abs(back.lat - theirs.lat)).toBeLessThan(2e-5);
    expect(Math.abs(back.lng - theirs.lng)).toBeLessThan(2e-5);
    // ours is bounded far below the 1e-7° the controller stores
    expect(Math.abs(back.lat - p.lat)).toBeLessThan(1e-9);
    expect(Math.abs(back.lng - p.lng)).toBeLessThan(1e-9);
  });

  it.each([
    ["OpenStreetMap", OSM_TEMPLATE],
    ["Esri", ESRI_TEMPLATE],
    ["a template of the pilot's own", OWN_TEMPLATE],
    ["the empty template", ""],
  ])("%s tiles are WGS-84: neither direction moves a point", (_, template) => {
    const p = { lat: 39.9, lng: 116.4 };
    expect(gcjToWgs(p, template)).toEqual(p);
    expect(wgsToGcj(p, template)).toEqual(p);
  });

  it.each([
    { lat: 39.9, lng: 140.0 },
    { lat: 60.0, lng: 100.0 },
    { lat: 0.5, lng: 110.0 },
    { lat: 47.3977, lng: 8.5456 },
  ])("%o lies outside the box and never shifts", (p) => {
    expect(gcjToWgs(p, AUTONAVI_TEMPLATE)).toEqual(p);
    expect(wgsToGcj(p, AUTONAVI_TEMPLATE)).toEqual(p);
  });

  it("a template change converts only when the datum changes", () => {
    const wgs = { lat: 39.9, lng: 116.4 };
    const onAutoNavi = gcjToWgs(wgs, AUTONAVI_TEMPLATE);
    const onOsm = convertDatum(onAutoNavi, AUTONAVI_TEMPLATE, OSM_TEMPLATE);
    expect(onOsm.lat).toBeCloseTo(wgs.lat, 9);
    expect(onOsm.lng).toBeCloseTo(wgs.lng, 9);
    expect(convertDatum(onOsm, OSM_TEMPLATE, AUTONAVI_TEMPLATE)).toEqual(onAutoNavi);
    expect(convertDatum(wgs, OSM_TEMPLATE, ESRI_TEMPLATE)).toBe(wgs);
  });
});
