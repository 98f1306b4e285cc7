import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LocationWP } from "../bean/location_wp.ts";
import { realText, round6 } from "../bean/number_text.ts";
import {
  encodeQgcWpl,
  MAX_WPL_FILE_BYTES,
  readQgcWpl,
  type WplReadResult,
  writeQgcWpl,
} from "./qgc_wpl_file.ts";

const bytes = (text: string) => new TextEncoder().encode(text);
const HOME = { lat: 22.26148, lng: 113.588379 };
const row = (...cols: (string | number)[]) => cols.join("\t");
const HOME_ROW = row(0, 1, 0, 16, "0.0", "0.0", "0.0", "0.0", "22.26148", "113.588379", "0.0", 1);
const WP_ROW = row(1, 0, 3, 16, "0.0", "0.0", "0.0", "0.0", "22.262", "113.589", "50.0", 1);

function waypointsOf(result: WplReadResult): LocationWP[] {
  if (!result.ok) throw new Error("file not read: " + result.reason);
  return result.waypoints;
}

describe("number forms", () => {
  it.each([
    [0, "0.0"],
    [-0, "0.0"],
    [22.26148, "22.26148"],
    [100, "100.0"],
    [113.588379, "113.588379"],
    [-35.363262, "-35.363262"],
    [1e-7, "1.0E-7"],
    [1.5e21, "1.5E21"],
  ])("%s is written %s", (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it.each([
    [22.261480000000002, 22.26148],
    [22.2614805, 22.261481],
    [2.5e-6, 3e-6],
    [-2.5e-6, -3e-6],
    [-4e-7, 0],
    [113.5883795, 113.58838],
  ])("%s rounds to 6 places as %s (halves away from zero)", (value, rounded) => {
    expect(round6(value)).toBe(rounded);
  });
});

describe("writing a QGC WPL file", () => {
  it("writes the three lines of a home and one waypoint, byte for byte, with no final line feed", () => {
    const text = writeQgcWpl([LocationWP.waypoint(22.262, 113.589, 50)], HOME);
    expect(text).toBe(["QGC WPL 110", HOME_ROW, WP_ROW].join("\n"));
    expect(encodeQgcWpl(text!)).toEqual(bytes("QGC WPL 110\n" + HOME_ROW + "\n" + WP_ROW));
  });

  it("writes header and home alone for an empty list, and rounds reals to 6 places", () => {
    expect(writeQgcWpl([], HOME)).toBe("QGC WPL 110\n" + HOME_ROW);
    const text = writeQgcWpl([new LocationWP(178, 0, 18.00000049, -1, 0, 0, 0, 0, 2)], HOME)!;
    expect(text.split("\n")[2]).toBe(row(1, 0, 2, 178, "0.0", "18.0", "-1.0", "0.0", "0.0", "0.0", "0.0", 1));
  });

  it.each([
    ["no phone position", undefined],
    ["a phone without fix at (0, 0)", { lat: 0, lng: 0 }],
    ["NaN", { lat: Number.NaN, lng: 1 }],
  ])("refuses %s as home", (_, home) => {
    expect(writeQgcWpl([LocationWP.waypoint(1, 2, 3)], home)).toBeUndefined();
  });
});

describe("reading a QGC WPL file", () => {
  it.each([
    [
      "a planned waypoint",
      row(1, 0, 3, 16, "0.0", "0.0", "0.0", "0.0", "22.262", "113.589", "50.0", 1),
      new LocationWP(16, 0, 0, 0, 0, 22.262, 113.589, 50, 3),
    ],
    [
      "a DO item in frame 2",
      row(
        3,
        0,
        2,
        178,
        "0.000000",
        "18.000000",
        "-1.000000",
        "0.000000",
        "0.000000",
        "0.000000",
        "0.000000",
        1,
      ),
      new LocationWP(178, 0, 18, -1, 0, 0, 0, 0, 2),
    ],
    [
      "an index with a leading zero",
      row("01", 0, 3, 16, "0", "0", "0", "0", "1.5", "2.5", "10", 1),
      new LocationWP(16, 0, 0, 0, 0, 1.5, 2.5, 10, 3),
    ],
    [
      "exponents and signs",
      row(4, 0, 3, 16, "1e-3", "+2", "-0.5", "0", "-35.363262", "149.165237", "1E2", 1),
      new LocationWP(16, 0.001, 2, -0.5, 0, -35.363262, 149.165237, 100, 3),
    ],
    [
      "a NaN parameter (MAVLink's 'unchanged')",
      row(5, 0, 3, 17, "0", "0", "60", "nan", "1", "2", "3", 1),
      new LocationWP(17, 0, 0, 60, Number.NaN, 1, 2, 3, 3),
    ],
    [
      "11 columns, autocontinue left out",
      row(6, 0, 3, 16, "0", "0", "0", "0", "1", "2", "3"),
      new LocationWP(16, 0, 0, 0, 0, 1, 2, 3, 3),
    ],
    [
      "spaces in place of tabs",
      "7  0 3 16 0 0 0 0   1.25 2.5 30 1",
      new LocationWP(16, 0, 0, 0, 0, 1.25, 2.5, 30, 3),
    ],
    [
      "an unknown command in frame 10",
      row(8, 0, 10, 31999, "1", "2", "3", "4", "5", "6", "7", 1),
      new LocationWP(31999, 1, 2, 3, 4, 5, 6, 7, 10),
    ],
  ])("reads %s", (_, line, item) => {
    expect(waypointsOf(readQgcWpl(bytes("QGC WPL 110\n" + HOME_ROW + "\n" + line)))).toEqual([item]);
  });

  it("drops the header and every row whose index reads 0, and skips blank and # lines", () => {
    const text = [
      "QGC WPL 110",
      "# planned at the field",
      HOME_ROW,
      "",
      "   ",
      "00\t0\t3\t16\t0\t0\t0\t0\t9\t9\t9\t1",
      WP_ROW,
      "",
    ];
    const wps = waypointsOf(readQgcWpl(bytes(text.join("\n"))));
    expect(wps.map((w) => [w.lat, w.lng, w.alt])).toEqual([[22.262, 113.589, 50]]);
  });

  it.each([
    ["CRLF", "\r\n"],
    ["lone CR", "\r"],
    ["LF", "\n"],
  ])("ends lines at %s", (_, eol) => {
    const wps = waypointsOf(readQgcWpl(bytes(["QGC WPL 110", HOME_ROW, WP_ROW, WP_ROW].join(eol) + eol)));
    expect(wps).toHaveLength(2);
  });

  it("takes any version after QGC WPL and a leading byte-order mark", () => {
    expect(waypointsOf(readQgcWpl(bytes("QGC WPL 120\n" + HOME_ROW + "\n" + WP_ROW)))).toHaveLength(1);
    expect(waypointsOf(readQgcWpl(bytes("\uFEFFQGC WPL 110\r\n" + HOME_ROW + "\r\n" + WP_ROW)))).toHaveLength(
      1,
    );
    expect(waypointsOf(readQgcWpl(bytes("QGC WPL 110\n" + HOME_ROW)))).toEqual([]);
  });

  it.each([
    ["an empty file", new Uint8Array(0), "noHeader"],
    ["a file without header", bytes(HOME_ROW + "\n" + WP_ROW), "noHeader"],
    [
      "a file that is not UTF-8",
      Uint8Array.from([...bytes("QGC WPL 110\n1\t0\t3\t16\t"), 0xff, 0xfe]),
      "notUtf8",
    ],
    ["a row of 10 columns", bytes("QGC WPL 110\n" + row(1, 0, 3, 16, 0, 0, 0, 0, 1, 2)), "badRow"],
    ["a row of 13 columns", bytes("QGC WPL 110\n" + row(1, 0, 3, 16, 0, 0, 0, 0, 1, 2, 3, 1, 9)), "badRow"],
    ["a NaN latitude", bytes("QGC WPL 110\n" + row(1, 0, 3, 16, 0, 0, 0, 0, "NaN", 2, 3, 1)), "badRow"],
    ["a word for a number", bytes("QGC WPL 110\n" + row(1, 0, 3, 16, 0, 0, 0, 0, "abc", 2, 3, 1)), "badRow"],
    ["an empty column", bytes("QGC WPL 110\n1\t0\t3\t16\t0\t0\t0\t0\t\t2\t3\t1"), "badRow"],
    [
      "a frame with a fraction",
      bytes("QGC WPL 110\n" + row(1, 0, 3.5, 16, 0, 0, 0, 0, 1, 2, 3, 1)),
      "badRow",
    ],
    [
      "Infinity for altitude",
      bytes("QGC WPL 110\n" + row(1, 0, 3, 16, 0, 0, 0, 0, 1, 2, "Infinity", 1)),
      "badRow",
    ],
  ])("refuses %s", (_, file, reason) => {
    const result = readQgcWpl(file);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toBe(reason);
  });

  it("reads a 5 MB file whole and refuses one above the size limit", () => {
    const line = row(1, 0, 3, 16, "0.0", "0.0", "0.0", "0.0", "22.26212345", "113.58912345", "123.456789", 1);
    const rows = Math.ceil((5 * 1024 * 1024) / (line.length + 1));
    const big = bytes("QGC WPL 110\n" + Array.from({ length: rows }, () => line).join("\n"));
    expect(big.length).toBeGreaterThan(5 * 1024 * 1024);
    expect(waypointsOf(readQgcWpl(big))).toHaveLength(rows);
    const result = readQgcWpl(new Uint8Array(MAX_WPL_FILE_BYTES + 1));
    expect(result.ok ? "read" : result.reason).toBe("tooLarge");
  });
});

describe("files written by other ground stations", () => {
  const fixture = (name: string) =>
    new Uint8Array(readFileSync(new URL("./fixtures/" + name, import.meta.url)));

  it.each([
    ["planner_crlf_8dp.waypoints", 8, [178, 183, 177]],
    ["station_lf_6dp.waypoints", 6, [206, 206, 20]],
    ["autotest_mission.txt", 9, [178, 177, 189]],
  ])(
    "%s keeps its %i items, DO rows included, through import → export → import",
    (name, count, doCommands) => {
      const first = waypointsOf(readQgcWpl(fixture(name)));
      expect(first).toHaveLength(count);
      expect(first.map((w) => w.id).filter((id) => doCommands.includes(id))).toEqual(doCommands);
      const again = waypointsOf(readQgcWpl(encodeQgcWpl(writeQgcWpl(first, HOME)!)));
      expect(again.map((w) => [w.id, w.frame])).toEqual(first.map((w) => [w.id, w.frame]));
      again.forEach((w, i) => {
        const f = first[i]!;
        for (const key of ["p1", "p2", "p3", "p4", "lat", "lng", "alt"] as const)
          expect(w[key]).toBeCloseTo(f[key], 6);
      });
    },
  );

  it("reads the planner file's values as written", () => {
    const [takeoff, , speed] = waypointsOf(readQgcWpl(fixture("planner_crlf_8dp.waypoints")));
    expect(takeoff).toEqual(new LocationWP(22, 15, 0, 0, 0, 22.262103, 113.589122, 40, 3));
    expect(speed).toEqual(new LocationWP(178, 0, 18, -1, 0, 0, 0, 0, 3));
  });
});
