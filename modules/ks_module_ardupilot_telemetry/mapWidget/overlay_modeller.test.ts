import { describe, expect, it } from "vitest";
import { LocationWP } from "../bean/location_wp.ts";
import { cameraShift } from "./camera_shift.ts";
import {
  frameShift,
  type OverlayInput,
  type OverlayModel,
  OverlayModeller,
  overlayModel,
} from "./overlay_model.ts";

const HOME = { lat: 30.5928, lng: 114.3055 };
const speed = () => new LocationWP(178, 0, 18, -1, 0, 0, 0, 0, 2);
const plan = () => [
  LocationWP.waypoint(HOME.lat + 0.001, HOME.lng, 50),
  speed(),
  LocationWP.waypoint(HOME.lat, HOME.lng + 0.002, 12.25),
  LocationWP.waypoint(HOME.lat - 0.001, HOME.lng - 0.001, 80),
];
/** A fresh input each time: the steps change its waypoint list in place. */
const start = (): OverlayInput => ({
  waypoints: plan(),
  home: HOME,
  camera: HOME,
  zoom: 16,
  view: { width: 892, height: 412 },
  wayPointMode: true,
  gesture: false,
});

type Step = [string, (o: OverlayInput) => OverlayInput];
const moved =
  (dLat: number, dLng: number, zoom?: number): Step[1] =>
  (o) => ({
    ...o,
    camera: { lat: o.camera.lat + dLat, lng: o.camera.lng + dLng },
    zoom: zoom ?? o.zoom,
  });
/** Each step changes the input as the map page does; a waypoint edit changes the list in place. */
const steps: Step[] = [
  ["a pan", moved(0.0003, -0.0002)],
  ["a zoom step", moved(0, 0, 16.4)],
  ["a pan and zoom", moved(-0.001, 0.0015, 15.2)],
  [
    "an altitude edited in place",
    (o) => {
      (o.waypoints[0] as LocationWP).alt = 61;
      return { ...o };
    },
  ],
  [
    "a waypoint moved in place",
    (o) => {
      (o.waypoints[2] as LocationWP).lat += 0.0005;
      return { ...o };
    },
  ],
  ["a pan after the edits", moved(0.0001, 0.0001)],
  [
    "a waypoint added to the same list",
    (o) => {
      (o.waypoints as LocationWP[]).push(LocationWP.waypoint(HOME.lat + 0.002, HOME.lng + 0.002, 30));
      return { ...o };
    },
  ],
  [
    "a DO item replaced by a waypoint",
    (o) => {
      (o.waypoints as LocationWP[])[1] = LocationWP.waypoint(HOME.lat, HOME.lng, 5);
      return { ...o };
    },
  ],
  ["home gone", (o) => ({ ...o, home: undefined })],
  ["a zoom without home", moved(0, 0, 17)],
  ["home back elsewhere", (o) => ({ ...o, home: { lat: HOME.lat + 0.0001, lng: HOME.lng } })],
  ["editing left (labels WPn)", (o) => ({ ...o, wayPointMode: false })],
  ["a pan outside editing", moved(0.0002, 0)],
  ["the map moved by a finger", (o) => ({ ...o, gesture: true })],
  ["the finger lifted", (o) => ({ ...o, gesture: false })],
  ["no size", (o) => ({ ...o, view: { width: 0, height: 0 } })],
  ["a size again", (o) => ({ ...o, view: { width: 360, height: 640 } })],
  ["every waypoint gone", (o) => ({ ...o, waypoints: [] })],
  [
    "a plan near the antimeridian",
    (o) => ({
      ...o,
      waypoints: [LocationWP.waypoint(0, 179.9999, 10), LocationWP.waypoint(0, -179.9999, 10)],
      home: { lat: 0, lng: 179.9999 },
      camera: { lat: 0, lng: 179.99995 },
      zoom: 1,
    }),
  ],
  ["the camera moved across it", moved(0, 0.0001)],
];

const plain = (m: OverlayModel) => ({ line: m.line, pins: m.pins, crossHair: m.crossHair });
const pointsOf = (m: OverlayModel) => (m.line.length > 0 ? m.line : m.pins.map((p) => p.tip));

describe("the overlay modeller, one camera move after another", () => {
  it("makes the same line, pins and cross-hair as the full model at every step", () => {
    const modeller = new OverlayModeller();
    // the list is changed in place, so the full model is taken of each input as it stands then
    let input = start();
    expect(plain(modeller.model(input))).toEqual(plain(overlayModel(input)));
    for (const [name, step] of steps) {
      input = step(input);
      expect(plain(modeller.model(input)), name).toEqual(plain(overlayModel(input)));
    }
  });

  it.each([
    ["a pan", true],
    ["a zoom step", true],
    ["a pan and zoom", true],
    ["a pan after the edits", true],
    ["a zoom without home", true],
    ["a pan outside editing", true],
    ["an altitude edited in place", false],
    ["a waypoint moved in place", false],
    ["a waypoint added to the same list", false],
    ["a DO item replaced by a waypoint", false],
    ["home gone", false],
    ["home back elsewhere", false],
    ["editing left (labels WPn)", false],
    ["the finger lifted", false],
    ["a plan near the antimeridian", false],
    ["the camera moved across it", false],
  ])("after %s the plan is kept (one shift from the frames): %s", (name, kept) => {
    const modeller = new OverlayModeller();
    let input = start();
    let last = modeller.model(input);
    for (const [n, step] of steps) {
      input = step(input);
      const next = modeller.model(input);
      if (n === name) {
        const byFrame = frameShift(last, next);
        if (!kept) {
          expect(byFrame).toBeUndefined();
          return;
        }
        // one plan: the frames' shift is the one shift of every point
        const exact = cameraShift(pointsOf(last), pointsOf(next));
        expect(exact, "the points moved by one shift").toBeDefined();
        expect(byFrame?.k).toBeCloseTo(exact!.k, 9);
        expect(byFrame?.tx).toBeCloseTo(exact!.tx, 4);
        expect(byFrame?.ty).toBeCloseTo(exact!.ty, 4);
        return;
      }
      last = next;
    }
    throw new Error(`no step ${name}`);
  });
});
