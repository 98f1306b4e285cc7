import { Waypoint } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import {
  ALL_MISSIONS,
  addChildPoint,
  addPoint,
  distanceText,
  jumpLines,
  type MissionPlan,
  missionCountOf,
  pathLines,
  pointNumByIndex,
  removeChildPoint,
  removePoint,
  shownPoints,
} from "./mission_points.ts";

// A list written as "A B. C D." — a letter is a positioned waypoint, lower case a child without
// a position, a trailing "." ends the mission (flag 165).
const names = new WeakMap<Waypoint, string>();
function list(text: string): Waypoint[] {
  return text
    .split(" ")
    .filter(Boolean)
    .map((t, i) => {
      const name = t.replace(".", "");
      const child = name === name.toLowerCase();
      const wp = new Waypoint(
        i + 1,
        child ? 6 : 1,
        child ? 0 : 22.5 + i / 1000,
        child ? 0 : 114 + i / 1000,
        5000,
        child ? 1 : 30,
        0,
        0,
        t.endsWith(".") ? 165 : 0,
      );
      names.set(wp, name);
      return wp;
    });
}
const text = (points: readonly Waypoint[]) =>
  points.map((p) => `${names.get(p) ?? "E"}${p.flag === 165 ? "." : ""}`).join(" ");
const plan = (t: string, shown: number, missionCount?: number): MissionPlan => {
  const points = list(t);
  return { points, shown, missionCount: missionCount ?? missionCountOf(points) };
};
const at = { lat: 22.6, lng: 114.1 };
const defaults = { speed: 30, altitude: 5000 };

describe("adding a point", () => {
  it.each([
    ["A B. C D.", 1, "A B. C D E."],
    ["A B. C D.", 0, "A B E. C D."],
    ["A B.", 2, "A B. E."],
    ["", ALL_MISSIONS, "E."],
  ])("%s with mission %i shown becomes %s", (before, shown, after) => {
    const next = addPoint(plan(before, shown, before === "A B." ? 3 : undefined), at, defaults);
    expect(text(next.points)).toBe(after);
    expect(next.points.map((p) => p.number)).toEqual(next.points.map((_, i) => i + 1));
  });

  it("the first tap on an empty page takes mission 0, numbers the point 1 and leaves the count at 0", () => {
    const next = addPoint(plan("", ALL_MISSIONS), { lat: 22.12345678, lng: 114.987654321 }, defaults);
    expect(next.shown).toBe(0);
    expect(next.missionCount).toBe(0);
    const [p] = next.points;
    expect([p!.number, p!.flag, p!.action, p!.lat, p!.lon, p!.alt, p!.p1]).toEqual([
      1, 165, 1, 22.1234568, 114.9876543, 5000, 30,
    ]);
  });

  it("nothing is added while two missions are shown together", () => {
    const before = plan("A B. C D.", ALL_MISSIONS);
    expect(addPoint(before, at, defaults)).toBe(before);
    expect(removePoint(before, 0)).toBe(before);
    expect(addChildPoint(before, before.points[0], true)).toBe(before);
  });
});

describe("removing points", () => {
  it.each([
    ["A r B.", 0, 0, "B."],
    ["A r B.", 0, 2, "A r."],
    ["A r. C.", 0, 0, "C."],
    ["Z A r. C.", 0, 1, "Z. C."],
    ["A B. C D.", 1, 1, "A B. C."],
  ])("%s (mission %i): removing index %i with its run leaves %s", (before, shown, index, after) => {
    expect(text(removePoint(plan(before, shown), index).points)).toBe(after);
  });

  it.each([
    ["A r q B.", 1, "A q B."],
    ["A r.", 1, "A."],
  ])("%s: removing the single child at %i leaves %s", (before, index, after) => {
    expect(text(removeChildPoint(plan(before, 0), index).points)).toBe(after);
  });

  it("emptying a mission keeps the mission count", () => {
    const next = removePoint(plan("A. C.", 0), 0);
    expect(text(next.points)).toBe("C.");
    expect(next.missionCount).toBe(2);
  });
});

describe("adding a child step", () => {
  it.each([
    ["A. C.", 0, "A E. C."],
    ["A r B.", 0, "A r E B."],
    ["A B", 1, "A B E."],
  ])("%s: a step behind point %i gives %s", (before, index, after) => {
    const p = plan(before, 0, 2);
    shownPoints(p);
    expect(text(addChildPoint(p, p.points[index], true).points)).toBe(after);
  });

  it.each([
    [true, 6],
    [false, 4],
  ])("from 7.1.0 (%s) the step is action %i with P1 1", (jumps, action) => {
    const p = plan("A.", 0);
    const child = addChildPoint(p, p.points[0], jumps).points[1]!;
    expect([child.action, child.p1, child.p2, child.lat, child.lon]).toEqual([action, 1, 0, 0, 0]);
  });

  it("does nothing with no point selected", () => {
    const p = plan("A.", 0);
    expect(addChildPoint(p, undefined, true)).toBe(p);
  });
});

describe("the shown list and what the map draws from it", () => {
  it("numbers the shown mission from 1 and leaves out children only when asked", () => {
    const p = plan("A B. C r D.", 1);
    expect(shownPoints(p).map((w) => [names.get(w), w.number])).toEqual([
      ["C", 1],
      ["r", 2],
      ["D", 3],
    ]);
    expect(shownPoints(p, true).map((w) => w.number)).toEqual([1, 3]);
  });

  it("marker numbers count positioned points only", () => {
    const shown = shownPoints(plan("A r B.", 0));
    expect([0, 2].map((i) => pointNumByIndex(shown, i))).toEqual([1, 2]);
  });

  it("a jump line runs from the point before the jump to its target; none to itself, a child or a POI", () => {
    const shown = shownPoints(plan("A B C j.", 0));
    const jump = shown[3]!;
    const line = (p1: number) => {
      jump.p1 = p1;
      return jumpLines(shown);
    };
    expect(line(1)).toEqual([
      [
        { lat: shown[2]!.lat, lng: shown[2]!.lon },
        { lat: shown[0]!.lat, lng: shown[0]!.lon },
      ],
    ]);
    expect(line(4)).toEqual([]);
    shown[0]!.action = 5;
    expect(line(1)).toEqual([]);
  });

  it("paths leave out points of interest and split at mission ends", () => {
    const shown = shownPoints(plan("A B. C D E.", ALL_MISSIONS));
    shown[3]!.action = 5;
    expect(pathLines(shown).map((l) => l.length)).toEqual([2, 2]);
  });

  it.each([
    [
      [
        [22.5, 114.0],
        [22.5, 114.001],
        [22.501, 114.001],
      ],
      "213.9",
    ],
    [[[22.5, 114.0]], "0"],
    [[], "0"],
  ])("the distance of %j is %s m", (coords, expected) => {
    const points = coords.map(([lat, lon], i) => new Waypoint(i + 1, 1, lat!, lon!, 0, 0, 0, 0, 0));
    expect(distanceText(points)).toBe(expected);
  });
});
