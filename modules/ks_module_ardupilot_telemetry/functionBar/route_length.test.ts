import { describe, expect, it } from "vitest";
import { parseAltitude, pickerStart, routeLength, routeLengthText } from "./route_length.ts";

describe("route length", () => {
  it.each([
    [0, "0 M"],
    [523.4, "523 M"],
    [999.4, "999 M"],
    // rounds to 1.000 km, so it is shown in kilometres
    [999.6, "1.0 KM"],
    [1000, "1.0 KM"],
    [1234.6, "1.235 KM"],
    [2000, "2.0 KM"],
    [15230.04, "15.23 KM"],
  ])("%d m reads %s", (metres, text) => {
    expect(routeLengthText(metres)).toBe(text);
  });

  it("runs from the phone through the waypoints in order; nothing without waypoints", () => {
    const phone = { lat: 30.5928, lng: 114.3055 };
    expect(routeLength(phone, [])).toBe(0);
    // 0.009° of latitude is about 1000.8 m, there and back
    const north = { lat: 30.6018, lng: 114.3055 };
    const there = routeLength(phone, [north]);
    expect(there).toBeCloseTo(1000.75, 1);
    expect(routeLength(phone, [north, phone])).toBeCloseTo(2 * there, 6);
  });

  it.each([
    ["no phone position", undefined],
    ["a phone without a fix, at (0, 0)", { lat: 0, lng: 0 }],
  ])("with %s starts at the first waypoint", (_, phone) => {
    const north = { lat: 30.6018, lng: 114.3055 };
    const back = { lat: 30.5928, lng: 114.3055 };
    expect(routeLength(phone, [north])).toBe(0);
    expect(routeLength(phone, [north, back])).toBeCloseTo(1000.75, 1);
  });
});

describe("the default altitude field", () => {
  it.each([
    ["50", 50],
    [" 50 ", 50],
    ["0", 0],
    ["100000", 100000],
    ["12.5", 12.5],
    ["1e3", 1000],
    [".5", 0.5],
    ["", undefined],
    ["abc", undefined],
    ["12abc", undefined],
    ["100001", undefined],
    ["100000.1", undefined],
    ["-1", undefined],
    ["NaN", undefined],
    ["Infinity", undefined],
    ["0x10", undefined],
    ["1,5", undefined],
  ])("%j gives %s", (text, value) => {
    expect(parseAltitude(text)).toBe(value);
  });
});

describe("the editor's picker start", () => {
  it.each([
    [50, 50],
    [12.9, 12],
    [10000, 10000],
    [12000, 10000],
    [-3, 0],
    [Number.NaN, 0],
  ])("an altitude of %d starts at %d", (alt, start) => {
    expect(pickerStart(alt)).toBe(start);
  });
});
