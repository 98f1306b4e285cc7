import { describe, expect, it } from "vitest";
import { LocationWP } from "../bean/location_wp.ts";
import { overlayModel } from "./overlay_model.ts";

const camera = { lat: 30.5928, lng: 114.3055 };
const base = {
  home: camera,
  camera,
  zoom: 16,
  view: { width: 800, height: 400 },
  wayPointMode: false,
  gesture: false,
};
const wps = () => [LocationWP.waypoint(camera.lat, camera.lng, 50), LocationWP.waypoint(30.6, 114.31, 12.25)];

describe("the waypoint overlay", () => {
  it("labels pins WP1, WP2 outside editing, with no cross-hair", () => {
    const m = overlayModel({ ...base, waypoints: wps() });
    expect(m.pins.map((p) => p.label)).toEqual(["WP1", "WP2"]);
    expect(m.crossHair).toBe(false);
  });

  it("labels pins with their altitude to one decimal in editing, with the cross-hair", () => {
    const m = overlayModel({ ...base, waypoints: wps(), wayPointMode: true });
    expect(m.pins.map((p) => p.label)).toEqual(["50.0m", "12.3m"]);
    expect(m.crossHair).toBe(true);
  });

  it("puts a pin's tip on its projected point and starts the line at home", () => {
    const m = overlayModel({ ...base, waypoints: wps(), home: { lat: 30.59, lng: 114.3 } });
    expect(m.pins[0]!.tip).toEqual({ x: 400, y: 200 });
    expect(m.line).toHaveLength(3);
    expect(m.line[0]!.x).toBeLessThan(400);
    expect(m.line[1]).toEqual(m.pins[0]!.tip);
  });

  it("gives items without a position neither pin nor line point, numbering pins by list place", () => {
    const speed = new LocationWP(178, 0, 18, -1, 0, 0, 0, 0, 2);
    const m = overlayModel({ ...base, waypoints: [wps()[0]!, speed, wps()[1]!] });
    expect(m.pins.map((p) => [p.index, p.label])).toEqual([
      [0, "WP1"],
      [2, "WP3"],
    ]);
    expect(m.line).toHaveLength(3);
  });

  it.each([
    ["no waypoints", { waypoints: [] }, { line: 0, pins: 0, crossHair: false }],
    [
      "a moving map in editing",
      { waypoints: wps(), gesture: true, wayPointMode: true },
      { line: 0, pins: 0, crossHair: true },
    ],
    [
      "a moving map outside editing",
      { waypoints: wps(), gesture: true },
      { line: 0, pins: 0, crossHair: false },
    ],
    [
      "no size yet",
      { waypoints: wps(), wayPointMode: true, view: { width: 0, height: 0 } },
      { line: 0, pins: 0, crossHair: false },
    ],
  ])("draws only what fits %s", (_n, extra, expected) => {
    const m = overlayModel({ ...base, ...extra });
    expect({ line: m.line.length, pins: m.pins.length, crossHair: m.crossHair }).toEqual(expected);
  });
});
