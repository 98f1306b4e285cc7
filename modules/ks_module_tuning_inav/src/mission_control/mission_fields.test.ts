import { Waypoint } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import {
  applyEditor,
  changeType,
  DEFAULT_HOLD_S,
  type EditorTexts,
  editorTexts,
  idByActionName,
  maxP1,
  newPointDefaults,
  numericValue,
  refusedFields,
} from "./mission_fields.ts";

const point = (action = 1, p1 = 500, p2 = 0, p3 = 1) =>
  new Waypoint(1, action, 47.1, 8.2, 5000, p1, p2, p3, 165);
const texts = (over: Partial<EditorTexts> = {}): EditorTexts => ({
  lat: "47.1",
  lon: "8.2",
  alt: "5000",
  speed: "500",
  wait: "",
  ...over,
});

describe("the editor's number rule", () => {
  it.each([
    ["1234.5", 1235],
    ["-2.5", -3],
    ["120", 120],
    [" 42 ", 42],
    ["", undefined],
    ["abc", undefined],
    ["1e3", undefined],
    ["1.5e2", undefined],
    ["0x10", undefined],
  ])("%j gives %s", (text, value) => {
    expect(numericValue(text)).toBe(value);
  });

  it("new points fall back to speed 30 and altitude 5000 when the defaults are no numbers", () => {
    expect(newPointDefaults("", "abc")).toEqual({ speed: 30, altitude: 5000 });
    expect(newPointDefaults("12.5", "300")).toEqual({ speed: 13, altitude: 300 });
  });
});

describe("closing the editor", () => {
  it.each([
    ["latitude 90.0000001", { lat: "90.0000001" }, ["lat"]],
    ["longitude -180.5", { lon: "-180.5" }, ["lon"]],
    ["a latitude in exponent form", { lat: "4.7e1" }, ["lat"]],
    ["a longitude that is no number", { lon: "east" }, ["lon"]],
    ["an altitude past 32 bits", { alt: "2147483648" }, ["alt"]],
    ["a speed past 16 bits", { speed: "65536" }, ["speed"]],
    ["an empty altitude", { alt: "" }, ["alt"]],
    ["a negative speed", { speed: "-50" }, ["speed"]],
    [
      "latitude 200, longitude -999.5, altitude abc and speed -50 at once",
      { lat: "200", lon: "-999.5", alt: "abc", speed: "-50" },
      ["lat", "lon", "alt", "speed"],
    ],
    ["one bad field among good ones: nothing is taken", { lat: "47.5", alt: "x" }, ["alt"]],
  ])("refuses %s and keeps the old values", (_, over, refused) => {
    const p = point();
    expect(applyEditor(p, texts(over))).toEqual(refused);
    expect([p.lat, p.lon, p.alt, p.p1]).toEqual([47.1, 8.2, 5000, 500]);
  });

  it("takes every readable field: position as typed, altitude and speed by the number rule", () => {
    const p = point();
    expect(applyEditor(p, texts({ lat: "-89.9999999", lon: "179.5", alt: "1234.5", speed: "2.5" }))).toEqual(
      [],
    );
    expect([p.lat, p.lon, p.alt, p.p1]).toEqual([-89.9999999, 179.5, 1235, 3]);
  });

  it("a hold refuses a negative wait time; a Land point has no speed or wait to refuse", () => {
    expect(refusedFields(point(3, 5, 5), texts({ wait: "-1", speed: "250" }))).toEqual(["wait"]);
    expect(refusedFields(point(8), texts({ wait: "", speed: "-5" }))).toEqual([]);
  });

  it("a hold takes wait time into P1 and speed into P2; a POI takes neither", () => {
    const hold = point(3, 0, 0);
    applyEditor(hold, texts({ wait: "12", speed: "250" }));
    expect([hold.p1, hold.p2]).toEqual([12, 250]);
    const poi = point(5, 7, 8);
    applyEditor(poi, texts({ wait: "12", speed: "250" }));
    expect([poi.p1, poi.p2]).toEqual([7, 8]);
  });

  it("fills the fields from a selected hold, leaving others' wait and speed texts alone", () => {
    expect(editorTexts(point(3, 9, 40), texts())).toMatchObject({ wait: "9", speed: "40", lat: "47.1" });
    expect(editorTexts(point(8), texts({ wait: "w", speed: "s" }))).toMatchObject({ wait: "w", speed: "s" });
  });
});

describe("a type change", () => {
  it.each([
    ["Waypoint to PH_TIME with default speed 30", point(1, 500, 0, 1), 3, "30", [DEFAULT_HOLD_S, 30, 0]],
    ["PH_TIME to Waypoint with an unreadable default speed", point(3, 12, 40, 1), 1, "x", [12, 0, 0]],
    ["Waypoint to Land", point(1, 500, 0, 1), 8, "30", [0, 0, 0]],
    ["to the type it has", point(1, 500, 7, 1), 1, "30", [500, 7, 1]],
  ])("%s gives P1 P2 P3 %j", (_, p, id, speed, params) => {
    changeType(p, id, speed);
    expect([p.p1, p.p2, p.p3]).toEqual(params);
    expect(p.action).toBe(id);
  });

  it.each([
    ["JUMP", 6],
    ["SET_HEAD", 7],
    ["Land", 8],
    ["Logic", 1],
  ])("the name %s is action %i", (name, id) => {
    expect(idByActionName(name)).toBe(id);
  });

  it.each([
    [4, 1],
    [6, 5],
    [7, 360],
  ])("a child of action %i steps P1 up to %i in a list of five", (action, max) => {
    expect(maxP1(point(action), 5)).toBe(max);
  });
});
