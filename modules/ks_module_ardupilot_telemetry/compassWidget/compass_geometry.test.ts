import { offsetBy } from "host_sim";
import { describe, expect, it } from "vitest";
import {
  aircraftOffset,
  attitudeLines,
  bearing,
  clampCompass,
  horizonY,
  panelRight,
  plotRadius,
} from "./compass_geometry.ts";

const home = { latitude: 30.5928, longitude: 114.3055 };
const at = (north: number, east: number) => {
  const p = offsetBy({ lat: home.latitude, lng: home.longitude }, north, east);
  return { latitude: p.lat, longitude: p.lng };
};

describe("compass", () => {
  it("writes the attitude lines padded to the widest label", () => {
    expect(
      attitudeLines({ pitch: "Pitch", roll: "Roll", yaw: "Yaw" }, { pitch: 12.3, roll: -3.25, yaw: 270 }),
    ).toEqual(["Pitch:  12.30°", "Roll:  -3.25°", "Yaw:  270.00°"]);
    expect(
      attitudeLines({ pitch: "俯仰", roll: "横滚", yaw: "航向" }, { pitch: 1, roll: 2, yaw: 3 })[0],
    ).toBe("俯仰:   1.00°");
  });

  it.each([
    [150, 0, 0, -30],
    [1000, 0, 0, -60],
    [0, 150, 30, 0],
    [-75, 0, 0, 15],
  ])("draws an aircraft %i m north and %i m east at (%i, %i)", (north, east, x, y) => {
    const o = aircraftOffset(home, at(north, east));
    expect(o.x).toBeCloseTo(x, 0);
    expect(o.y).toBeCloseTo(y, 0);
  });

  it("puts the aircraft on home's mark while home or the aircraft's place is unknown", () => {
    expect(aircraftOffset(undefined, at(75, 0))).toEqual({ x: 0, y: 0 });
    expect(aircraftOffset(home, undefined)).toEqual({ x: 0, y: 0 });
  });

  it("puts the rings at 75, 150 and 225 m and stops at the edge", () => {
    expect([75, 150, 225, 300, 5000].map(plotRadius)).toEqual([15, 30, 45, 60, 60]);
  });

  it("measures bearings in [0, 360)", () => {
    expect(bearing(home, at(-100, -1))).toBeGreaterThan(180);
    expect(bearing(home, at(100, 0))).toBeCloseTo(0, 3);
    expect(bearing(home, at(0, -100))).toBeCloseTo(270, 1);
  });

  it("lowers the horizon with the pitch, past the disc at +90", () => {
    expect(horizonY(0)).toBe(0);
    expect(horizonY(90)).toBeCloseTo(60, 9);
    expect(horizonY(-30)).toBeCloseTo(-30, 9);
  });

  it("narrows the data panel on wide screens and keeps a drag on screen", () => {
    expect(panelRight(844, 390)).toBe(204);
    expect(panelRight(800, 600)).toBe(240);
    expect(clampCompass(900, -20, 844, 390)).toEqual({ left: 664, bottom: 0 });
  });
});
