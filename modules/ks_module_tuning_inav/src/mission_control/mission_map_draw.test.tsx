import { Waypoint } from "lib_data_transformer";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { missionLayers } from "./mission_layers.ts";
import { MissionDrawer } from "./mission_map_draw.ts";
import { ALL_MISSIONS, type MissionPlan, shownPoints } from "./mission_points.ts";

type Leaflet = typeof import("leaflet");

/** Waypoints 1..n in a row, the last ending the mission. */
const row = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new Waypoint(i + 1, 1, 47.39 + i * 0.001, 8.54, 5000, 0, 0, 0, i === n - 1 ? 165 : 0),
  );

const markerEls = (root: HTMLElement) => [
  ...root.querySelectorAll<HTMLElement>("[data-testid=mission-marker]"),
];

/** What a pin shows: its numbers, its size, colour and ring, its text and where its tip sits. */
const look = (pin: HTMLElement) => ({
  data: { ...pin.dataset },
  size: [pin.style.width, pin.style.height],
  colour: pin.style.backgroundColor || pin.style.background,
  ring: pin.style.borderWidth,
  text: pin.firstChild?.nodeValue,
  tip: (pin.lastElementChild as HTMLElement | null)?.style.margin,
});

describe("the mission map's drawing", () => {
  let L: Leaflet;
  let box: HTMLDivElement;
  let map: import("leaflet").Map;
  let taps: number[];
  let drawer: MissionDrawer;
  const draw = (plan: MissionPlan) => drawer.draw(missionLayers(shownPoints(plan)));

  beforeEach(async () => {
    L = (await import("leaflet")).default;
    box = document.createElement("div");
    document.body.append(box);
    map = L.map(box, { center: [47.39, 8.54], zoom: 14 });
    taps = [];
    drawer = new MissionDrawer(L, L.layerGroup().addTo(map), (i) => taps.push(i));
  });
  afterEach(() => {
    map.remove();
    box.remove();
  });

  it("a selection gives one marker a new look and leaves the other markers and the lines as they are", () => {
    const points = row(5);
    const plan = { points, shown: ALL_MISSIONS, missionCount: 1 };
    expect(draw(plan)).toEqual({ markers: 5, others: 1 });
    const before = markerEls(box);
    const line = box.querySelector("path");

    const looks = before.map(look);
    points[2]!.selected = true;
    expect(draw(plan)).toEqual({ markers: 1, others: 0 });
    const after = markerEls(box);
    expect(after.map((e) => e.dataset.selected)).toEqual(["false", "false", "true", "false", "false"]);
    // every marker keeps its picture; only the selected one's look changed
    expect(after).toEqual(before);
    expect(after.map(look).map((l, k) => JSON.stringify(l) !== JSON.stringify(looks[k]))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(box.querySelector("path")).toBe(line);

    // the same drawing again changes nothing
    expect(draw(plan)).toEqual({ markers: 0, others: 0 });
  });

  it("a marker given a new look in place shows what one drawn with that look from the start shows", () => {
    const points = row(3);
    const plan = { points, shown: ALL_MISSIONS, missionCount: 1 };
    draw(plan);
    points[1]!.selected = true;
    draw(plan);
    const restyled = markerEls(box).map(look);
    // the same points drawn afresh on a second map (jsdom reads back only part of a style attribute)
    const other = document.createElement("div");
    document.body.append(other);
    const map2 = L.map(other, { center: [47.39, 8.54], zoom: 14 });
    new MissionDrawer(L, L.layerGroup().addTo(map2), () => {}).draw(missionLayers(shownPoints(plan)));
    const shown = (l: ReturnType<typeof look>) => ({ data: l.data, text: l.text, tip: l.tip });
    expect(restyled.map(shown)).toEqual(markerEls(other).map(look).map(shown));
    map2.remove();
    other.remove();
    // a selected pin's ring is wider and the pin smaller; unselected again, it is as it was
    expect(restyled[1]).toMatchObject({ size: ["34px", "34px"], ring: "3px" });
    points[1]!.selected = false;
    draw(plan);
    expect(look(markerEls(box)[1]!)).toMatchObject({
      size: ["36px", "36px"],
      ring: "2px",
      tip: "1px 0px 0px -6px",
    });
  });

  it("after a point is put in between, each marker's tap names the point it now stands for", () => {
    const points = row(3);
    const plan = { points, shown: ALL_MISSIONS, missionCount: 1 };
    draw(plan);
    points.splice(1, 0, new Waypoint(0, 1, 47.3905, 8.541, 5000, 0, 0, 0, 0));
    // three markers moved or renumbered, one added; the path reshaped
    expect(draw(plan)).toEqual({ markers: 3, others: 1 });
    expect(markerEls(box).map((e) => e.dataset.label)).toEqual(["1", "2", "3", "4"]);
    for (const el of markerEls(box)) el.parentElement!.click();
    expect(taps).toEqual([0, 1, 2, 3]);

    // a point gone: its marker goes, the path is drawn again
    points.splice(0, 2);
    expect(draw(plan)).toEqual({ markers: 2, others: 3 });
    expect(markerEls(box).map((e) => e.dataset.label)).toEqual(["1", "2"]);
  });

  it("the phone's position moves its own marker and never touches the mission", () => {
    const plan = { points: row(3), shown: ALL_MISSIONS, missionCount: 1 };
    draw(plan);
    const mission = markerEls(box);
    drawer.drawPhone({ lat: 47.4, lng: 8.55 });
    const phone = box.querySelector("[data-testid=mission-my-position]");
    drawer.drawPhone({ lat: 47.41, lng: 8.56 });
    expect(box.querySelector("[data-testid=mission-my-position]")).toBe(phone);
    expect(markerEls(box)).toEqual(mission);
    drawer.drawPhone(undefined);
    expect(box.querySelector("[data-testid=mission-my-position]")).toBeNull();
  });
});
