import { FakeTime } from "lib_platform";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { LocationWP } from "../bean/location_wp.ts";
import { PreViewMode } from "../preViewModeBar/pre_view_mode.ts";
import type { LatLng } from "../util/ardupilot_utils.ts";
import { ArmWatch } from "./arm_watch.ts";
import type { MapCommand } from "./map_commands.ts";
import { TiandituMapWidgetState } from "./map_view_state.ts";

const PHONE = { latitude: 30.5928, longitude: 114.3055 };
const PLANE = { latitude: 30.5941, longitude: 114.3055 };

function rig() {
  const time = new FakeTime();
  const vehicle = { alt: 12.5, yaw: 90, armed: false, throttle: 0 };
  const arm = new Subject<{ armed: boolean }>();
  const aircraft = new Subject<LatLng>();
  const phone = new Subject<LatLng>();
  const home = new Subject<LatLng | undefined>();
  const anotherVehicle = new Subject<void>();
  const changes = new Subject<void>();
  const armWatch = new ArmWatch(arm, () => vehicle.armed);
  const lines: string[] = [];
  const state = new TiandituMapWidgetState({
    vehicle: () => vehicle,
    aircraft,
    phone,
    home,
    anotherVehicle,
    vehicleChanges: changes,
    armWatch,
    time,
    log: (l) => lines.push(l),
  });
  state.viewSize = { width: 892, height: 412 };
  let rebuilds = 0;
  state.onRebuild = () => rebuilds++;
  const sent: MapCommand[] = [];
  state.controller.attach({ run: (c) => sent.push(c) });
  const ready = () => state.controller.handleMessage('{"event":"mapReady"}');
  const page = (event: string, data: unknown) =>
    state.controller.handleMessage(JSON.stringify({ event, data }));
  const calls = (method: string) => sent.filter((c) => c.method === method);
  const setArmed = (armed: boolean, throttle = armed ? 30 : 0) => {
    vehicle.armed = armed;
    vehicle.throttle = throttle;
    arm.next({ armed });
  };
  return {
    time,
    vehicle,
    aircraft,
    phone,
    home,
    anotherVehicle,
    changes,
    armWatch,
    state,
    sent,
    lines,
    ready,
    page,
    calls,
    setArmed,
    rebuilds: () => rebuilds,
  };
}

describe("the telemetry map's markers and track", () => {
  it("draws the aircraft where it reports itself, landed or flying; home from HOME_POSITION; the track from home; arming again clears it", () => {
    const r = rig();
    r.ready();
    r.phone.next(PHONE);
    r.aircraft.next(PLANE);
    const placed = (id: string) => {
      const moves = r.calls("updateMarkerPosition").filter((c) => c.args[0] === id);
      const add = r.calls("addMarker").find((c) => c.args[0] === id);
      return moves.length > 0 ? moves.at(-1)!.args.slice(1, 3) : add?.args.slice(1, 3);
    };
    // landed: the aircraft is where it says, not on the phone, and no home before the vehicle names one
    expect(placed("airplanePositionKey")).toEqual([PLANE.latitude, PLANE.longitude]);
    expect(placed("mobilePositionKey")).toEqual([PHONE.latitude, PHONE.longitude]);
    expect(placed("homePositionKey")).toBeUndefined();
    const HOME = { latitude: 30.59, longitude: 114.3 };
    r.home.next(HOME);
    expect(placed("homePositionKey")).toEqual([HOME.latitude, HOME.longitude]);
    // a new phone fix moves only the phone
    r.phone.next({ latitude: 30.5, longitude: 114.2 });
    expect(placed("airplanePositionKey")).toEqual([PLANE.latitude, PLANE.longitude]);
    expect(placed("homePositionKey")).toEqual([HOME.latitude, HOME.longitude]);
    expect(r.calls("addPolyline")).toEqual([]);

    r.setArmed(true);
    r.aircraft.next(PLANE);
    expect(placed("airplanePositionKey")).toEqual([PLANE.latitude, PLANE.longitude]);
    expect(r.calls("addPolyline").map((c) => c.args[1])).toEqual([
      JSON.stringify([
        { lat: HOME.latitude, lng: HOME.longitude },
        { lat: PLANE.latitude, lng: PLANE.longitude },
      ]),
    ]);
    // a repeated position adds no point but sends the last one again
    r.aircraft.next(PLANE);
    expect(r.state.trackLength).toBe(1);
    expect(r.calls("appendPolylinePoints").map((c) => c.args[1])).toEqual([
      JSON.stringify([{ lat: PLANE.latitude, lng: PLANE.longitude }]),
    ]);

    const removesBefore = r.calls("removePolyline").length;
    r.setArmed(false);
    expect(r.calls("removePolyline")).toHaveLength(removesBefore);
    r.setArmed(true);
    expect(r.calls("removePolyline")).toHaveLength(removesBefore + 1);
    expect(r.state.trackLength).toBe(0);
    expect(r.lines.filter((l) => l === "清除地图航线")).toHaveLength(2);
    r.aircraft.next({ latitude: 30.6, longitude: 114.31 });
    expect(JSON.parse(r.calls("addPolyline").at(-1)!.args[1] as string)[0]).toEqual({
      lat: HOME.latitude,
      lng: HOME.longitude,
    });
  });

  it("without a home starts the track at the aircraft, and adds no midpoint before the first waypoint", () => {
    const r = rig();
    r.ready();
    r.setArmed(true);
    r.aircraft.next(PLANE);
    expect(JSON.parse(r.calls("addPolyline")[0]!.args[1] as string)).toEqual([
      { lat: PLANE.latitude, lng: PLANE.longitude },
    ]);
    r.state.addNewWP(50, -1, { lat: 30.61, lng: 114.32 });
    r.state.addMiddleWP(0, 50);
    expect(r.state.waypoints).toHaveLength(1);
  });

  it("draws a track begun before home came in again from home, once", () => {
    const r = rig();
    r.ready();
    r.setArmed(true);
    // the first positions can come before HOME_POSITION
    const NEXT = { latitude: 30.596, longitude: 114.306 };
    r.aircraft.next(PLANE);
    r.aircraft.next(NEXT);
    const removes = r.calls("removePolyline").length;
    r.home.next({ latitude: 30.59, longitude: 114.3 });
    expect(r.calls("removePolyline")).toHaveLength(removes + 1);
    expect(JSON.parse(r.calls("addPolyline").at(-1)!.args[1] as string)).toEqual([
      { lat: 30.59, lng: 114.3 },
      { lat: PLANE.latitude, lng: PLANE.longitude },
      { lat: NEXT.latitude, lng: NEXT.longitude },
    ]);
    // home told again draws nothing anew
    r.home.next({ latitude: 30.59, longitude: 114.3 });
    expect(r.calls("addPolyline")).toHaveLength(2);
    expect(r.calls("removePolyline")).toHaveLength(removes + 1);
  });

  it("forgets the last vehicle's home, track and mission when another vehicle is taken, until the new one reports them", () => {
    const r = rig();
    r.ready();
    r.home.next({ latitude: 30.59, longitude: 114.3 });
    r.setArmed(true);
    r.aircraft.next(PLANE);
    r.aircraft.next({ latitude: 30.595, longitude: 114.3055 });
    r.state.addFCInlineLocationWP([
      LocationWP.waypoint(30.6, 114.31, 50),
      LocationWP.waypoint(30.61, 114.31, 50),
    ]);
    expect(r.state.trackLength).toBe(2);
    const before = r.sent.length;

    r.anotherVehicle.next();
    const after = r.sent.slice(before);
    expect(after.filter((c) => c.method === "removeMarker").map((c) => c.args)).toEqual([
      ["homePositionKey"],
    ]);
    expect(after.some((c) => c.method === "removePolyline")).toBe(true);
    expect(r.state.home).toBeUndefined();
    expect(r.state.waypoints).toEqual([]);
    expect(r.state.trackLength).toBe(0);
    // the new vehicle's first fix starts its track where it is, not at the last home
    r.aircraft.next(PLANE);
    expect(r.calls("addPolyline").at(-1)!.args[1]).toBe(
      JSON.stringify([{ lat: PLANE.latitude, lng: PLANE.longitude }]),
    );
    // its own home, once reported, is drawn anew
    r.home.next({ latitude: 31, longitude: 115 });
    expect(
      r
        .calls("addMarker")
        .filter((c) => c.args[0] === "homePositionKey")
        .at(-1)!
        .args.slice(1, 3),
    ).toEqual([31, 115]);
  });

  it("takes an undefined home as none: the marker goes and the route starts at the first waypoint", () => {
    const r = rig();
    r.ready();
    r.home.next({ latitude: 30.59, longitude: 114.3 });
    r.state.addFCInlineLocationWP([LocationWP.waypoint(30.6, 114.31, 50)]);
    r.home.next(undefined);
    expect(r.calls("removeMarker").map((c) => c.args)).toEqual([["homePositionKey"]]);
    expect(r.state.home).toBeUndefined();
    r.home.next(undefined);
    expect(r.calls("removeMarker")).toHaveLength(1);
  });

  it("is not flying at 0 % throttle even when armed", () => {
    const r = rig();
    r.setArmed(true, 0);
    expect(r.state.isFlying).toBe(false);
    r.vehicle.throttle = 1;
    expect(r.state.isFlying).toBe(true);
  });

  it("adds each marker once, labels the altitude with two decimals and only moves an unchanged label", () => {
    const r = rig();
    r.ready();
    r.phone.next(PHONE);
    r.changes.next();
    r.aircraft.next(PLANE);
    r.home.next(PHONE);
    r.home.next(PHONE);
    const added = r.calls("addMarker").map((c) => c.args[0]);
    expect(added.sort()).toEqual([
      "airplaneLabelKey",
      "airplanePositionKey",
      "homePositionKey",
      "mobilePositionKey",
    ]);
    const label = r.calls("addMarker").find((c) => c.args[0] === "airplaneLabelKey")!;
    expect(label.args.slice(4)).toEqual([0.5, 1, 0, 3, 68, 34]);
    expect(atob((label.args[3] as string).slice(26))).toContain(">12.50m</text>");
    expect(r.calls("updateMarkerIcon")).toEqual([]);
    r.vehicle.alt = 100;
    r.changes.next();
    expect(r.calls("updateMarkerIcon")).toHaveLength(1);
    expect(r.calls("updateMarkerIcon")[0]!.args[4]).toBe(76); // "100.00m"
  });

  it("draws no marker before its source reported a place, and gives no phone position for a home until one comes", () => {
    const r = rig();
    r.ready();
    r.changes.next();
    expect(r.calls("addMarker")).toEqual([]);
    // the mission's home would otherwise be that made-up place
    expect(r.state.phonePosition).toBeUndefined();
    r.phone.next(PHONE);
    expect(r.state.phonePosition).toEqual({ lat: PHONE.latitude, lng: PHONE.longitude });
  });

  it("queues everything before the page is ready and starts the track only once it is", () => {
    const r = rig();
    r.setArmed(true);
    r.aircraft.next(PLANE);
    expect(r.sent).toEqual([]);
    r.ready();
    expect(r.calls("addPolyline")).toEqual([]);
    r.aircraft.next({ latitude: 30.6, longitude: 114.31 });
    const track = JSON.parse(r.calls("addPolyline")[0]!.args[1] as string);
    // both positions gathered while flying are in the first line (no home was reported)
    expect(track).toHaveLength(2);
  });

  it("leaves the arming watch when closed, and sends nothing more", () => {
    const r = rig();
    r.ready();
    r.state.dispose();
    const before = r.sent.length;
    r.setArmed(true);
    r.aircraft.next(PLANE);
    r.phone.next(PHONE);
    expect(r.sent).toHaveLength(before);
    expect(r.lines.filter((l) => l === "清除地图航线")).toHaveLength(1);
  });
});

describe("the camera modes", () => {
  const centres = (r: ReturnType<typeof rig>) =>
    r.calls("setCenterNoAnimation").map((c) => c.args.slice(0, 2));

  it("locked on the aircraft, follows it again 2 s after the pilot stops touching the map", async () => {
    const r = rig();
    r.ready();
    r.setArmed(true);
    r.aircraft.next(PLANE);
    await r.time.advance(100);
    expect(centres(r).at(-1)).toEqual([PLANE.latitude, PLANE.longitude]);
    r.page("touchStart", undefined);
    r.page("cameraMoveEnd", { lat: 30, lng: 114, zoom: 15 });
    r.page("touchEnd", undefined);
    r.aircraft.next({ latitude: 30.6, longitude: 114.31 });
    await r.time.advance(1900);
    expect(centres(r).at(-1)).toEqual([PLANE.latitude, PLANE.longitude]);
    await r.time.advance(200);
    expect(centres(r).at(-1)).toEqual([30.6, 114.31]);
    expect(r.calls("setCenterNoAnimation").at(-1)!.args[2]).toBe(15);
    expect(r.lines).toContain("没有在操作屏幕了,自动恢复");
  });

  it("a view that follows the camera by itself is called at a move in place of a redraw; the end redraws", () => {
    const r = rig();
    r.ready();
    r.state.setWayPointMode(true);
    let follows = 0;
    let changes = 0;
    r.state.changeStream.subscribe(() => changes++);
    const before = r.rebuilds();
    r.page("cameraMove", { lat: 30, lng: 114, zoom: 15.5 });
    expect([follows, r.rebuilds() - before, changes]).toEqual([0, 1, 1]);
    r.state.onCameraMove = () => follows++;
    r.page("cameraMove", { lat: 30.1, lng: 114, zoom: 15.5 });
    r.page("cameraMove", { lat: 30.2, lng: 114, zoom: 15.5 });
    expect([follows, r.rebuilds() - before, changes]).toEqual([2, 1, 1]);
    expect(r.state.cameraCentre).toEqual({ lat: 30.2, lng: 114 });
    r.page("cameraMoveEnd", { lat: 30.2, lng: 114, zoom: 15.5 });
    expect([follows, r.rebuilds() - before, changes]).toEqual([2, 2, 2]);
  });

  it("a camera counts as moving from the page's first move report to the report of its end", () => {
    const r = rig();
    r.ready();
    r.state.setWayPointMode(true);
    const seen = [r.state.cameraMoving];
    r.page("cameraMove", { lat: 30, lng: 114, zoom: 15.5 });
    seen.push(r.state.cameraMoving);
    r.page("cameraMove", { lat: 30, lng: 114, zoom: 15.7 });
    seen.push(r.state.cameraMoving);
    r.page("cameraMoveEnd", { lat: 30, lng: 114, zoom: 15.7 });
    seen.push(r.state.cameraMoving);
    expect(seen).toEqual([false, true, true, false]);
  });

  it("a chosen mode acts at the next tick, without the 2 s wait", async () => {
    const r = rig();
    r.ready();
    r.phone.next(PHONE);
    await r.time.advance(100);
    r.page("touchStart", undefined);
    r.page("cameraMoveEnd", { lat: 30, lng: 114, zoom: 15 });
    r.page("touchEnd", undefined);
    r.state.selectPreViewMode(PreViewMode.phoneCentered);
    await r.time.advance(100);
    expect(centres(r).at(-1)).toEqual([PHONE.latitude, PHONE.longitude]);
    expect(r.lines).toContain("用户选择预览模式:PreViewMode.phoneCentered");
  });

  it("centres once in Phone Center and Plane Center; a pan afterwards is left alone", async () => {
    const r = rig();
    r.ready();
    r.phone.next(PHONE);
    r.state.selectPreViewMode(PreViewMode.defaultView);
    await r.time.advance(100);
    const n = centres(r).length;
    r.state.selectPreViewMode(PreViewMode.phoneCentered);
    r.page("cameraMoveEnd", { lat: 30, lng: 114, zoom: 16 });
    await r.time.advance(100);
    expect(centres(r)).toHaveLength(n + 1);
    r.page("cameraMoveEnd", { lat: 31, lng: 115, zoom: 16 });
    await r.time.advance(500);
    expect(centres(r)).toHaveLength(n + 1);
    // back to the default view forgets it: choosing it again centres again
    r.state.selectPreViewMode(PreViewMode.defaultView);
    await r.time.advance(100);
    r.state.selectPreViewMode(PreViewMode.phoneCentered);
    await r.time.advance(100);
    expect(centres(r)).toHaveLength(n + 2);
  });

  it("OverView fits phone and aircraft, and in waypoint editing the waypoints too, at every tick", async () => {
    const r = rig();
    r.ready();
    r.phone.next(PHONE);
    r.aircraft.next(PLANE);
    r.state.addNewWP(50, -1, { lat: 30.61, lng: 114.32 });
    r.state.selectPreViewMode(PreViewMode.overview);
    await r.time.advance(200);
    const fits = r.calls("fitBounds");
    expect(fits).toHaveLength(2);
    expect(JSON.parse(fits[0]!.args[0] as string)).toHaveLength(2);
    expect(fits[0]!.args[1]).toBeCloseTo(0.15 * 892);
    r.state.setWayPointMode(true);
    r.state.selectPreViewMode(PreViewMode.overview);
    await r.time.advance(100);
    expect(JSON.parse(r.calls("fitBounds").at(-1)!.args[0] as string)).toEqual([
      { lat: PHONE.latitude, lng: PHONE.longitude },
      { lat: PLANE.latitude, lng: PLANE.longitude },
      { lat: 30.61, lng: 114.32 },
    ]);
  });
});

describe("camera reports", () => {
  it.each([
    ["no data", undefined],
    ["data not an object", 5],
    ["lat missing", { lng: 114, zoom: 16 }],
    ["lat as text", { lat: "30", lng: 114, zoom: 16 }],
    ["zoom missing", { lat: 30, lng: 114 }],
    ["lat beyond the pole", { lat: 91, lng: 114, zoom: 16 }],
  ])("ignores a move end with %s", (_n, data) => {
    const r = rig();
    r.state.setWayPointMode(true);
    r.page("cameraMoveEnd", data);
    expect(r.state.cameraCentreKnown).toBe(false);
    expect(r.state.cameraCentre).toEqual({ lat: 22.26148, lng: 113.588379 });
  });

  it("ignores NaN, which JSON cannot carry but a page could post as null", () => {
    const r = rig();
    r.state.controller.handleMessage('{"event":"cameraMoveEnd","data":{"lat":null,"lng":114,"zoom":16}}');
    expect(r.state.cameraCentreKnown).toBe(false);
  });

  it("takes moves only while waypoints are drawn, and move ends always", () => {
    const r = rig();
    const seen: unknown[] = [];
    r.state.cameraStream.subscribe((c) => seen.push(c));
    r.page("cameraMove", { lat: 30, lng: 114, zoom: 15.5 });
    expect(r.state.cameraCentreKnown).toBe(false);
    r.page("cameraMoveEnd", { lat: 30.1, lng: 114.1, zoom: 15.25 });
    expect([r.state.cameraCentre, r.state.zoom, r.state.cameraCentreKnown]).toEqual([
      { lat: 30.1, lng: 114.1 },
      15.25,
      true,
    ]);
    r.state.setWayPointMode(true);
    r.page("cameraMove", { lat: 30.2, lng: 114.2, zoom: 15 });
    expect(seen).toEqual([
      { lat: 30.1, lng: 114.1 },
      { lat: 30.2, lng: 114.2 },
    ]);
  });

  it("hides pins while a touch moves the map, until the move ends", () => {
    const r = rig();
    r.state.addNewWP(10);
    r.page("touchStart", undefined);
    expect(r.state.gesture).toBe(true);
    r.page("cameraMoveEnd", { lat: 30, lng: 114, zoom: 16 });
    expect(r.state.gesture).toBe(false);
  });
});

describe("the waypoint list", () => {
  const positions = (r: ReturnType<typeof rig>) => r.state.waypoints.map((w) => [w.lat, w.lng, w.alt]);

  it("adds new waypoints at the camera centre, relative to home, or at an index", () => {
    const r = rig();
    r.page("cameraMoveEnd", { lat: 30.1, lng: 114.1, zoom: 16 });
    r.state.addNewWP(50);
    r.state.addNewWP(60, 0, { lat: 1, lng: 2 });
    r.state.addNewWP(70, -5, { lat: 3, lng: 4 });
    expect(positions(r)).toEqual([
      [3, 4, 70],
      [1, 2, 60],
      [30.1, 114.1, 50],
    ]);
    expect(r.state.waypoints.map((w) => [w.id, w.frame, w.p1, w.p2, w.p3, w.p4])).toEqual(
      Array(3).fill([16, 3, 0, 0, 0, 0]),
    );
  });

  it.each([
    [
      "0: between home and the first",
      0,
      [
        [10, 0],
        [20, 0],
        [30, 0],
      ],
      [
        [5, 0],
        [10, 0],
        [20, 0],
        [30, 0],
      ],
    ],
    [
      "1: in front of the second",
      1,
      [
        [10, 0],
        [20, 0],
      ],
      [
        [10, 0],
        [15, 0],
        [20, 0],
      ],
    ],
    [
      "the last index + 1: nothing",
      2,
      [
        [10, 0],
        [20, 0],
      ],
      [
        [10, 0],
        [20, 0],
      ],
    ],
    ["past the end: nothing", 7, [[10, 0]], [[10, 0]]],
    ["negative: nothing", -1, [[10, 0]], [[10, 0]]],
  ])("the intermediate waypoint at %s", (_n, index, before, after) => {
    const r = rig();
    r.phone.next({ latitude: 0, longitude: 0 });
    r.home.next({ latitude: 0, longitude: 0 });
    for (const [lat, lng] of before) r.state.addNewWP(40, -1, { lat: lat!, lng: lng! });
    r.state.addMiddleWP(index, 40);
    expect(r.state.waypoints.map((w) => [Number(w.lat.toFixed(9)), Number(w.lng.toFixed(9))])).toEqual(after);
  });

  it("passes over an item without a position on the way back, and adds nothing in front of one", () => {
    const r = rig();
    r.phone.next({ latitude: 0, longitude: 0 });
    r.state.addNewWP(40, -1, { lat: 10, lng: 0 });
    r.state.addFCInlineLocationWP([...r.state.waypoints, new LocationWP(178, 0, 18, -1, 0, 0, 0, 0, 2)]);
    r.state.addNewWP(40, -1, { lat: 20, lng: 0 });
    r.state.addMiddleWP(1, 40);
    expect(r.state.waypoints).toHaveLength(3);
    r.state.addMiddleWP(2, 40);
    expect(r.state.waypoints.map((w) => [w.id, Number(w.lat.toFixed(9))])).toEqual([
      [16, 10],
      [178, 0],
      [16, 15],
      [16, 20],
    ]);
  });

  it("replaces, deletes and takes a whole list; out-of-range indexes change nothing", () => {
    const r = rig();
    r.state.addNewWP(1, -1, { lat: 1, lng: 1 });
    r.state.addNewWP(2, -1, { lat: 2, lng: 2 });
    const wp = r.state.waypoints[1]!.clone();
    wp.alt = 99;
    r.state.setWP(1, wp);
    r.state.setWP(5, wp);
    r.state.deleteWP(0);
    r.state.deleteWP(3);
    expect(positions(r)).toEqual([[2, 2, 99]]);
    const list = [wp];
    r.state.addFCInlineLocationWP(list);
    expect(r.state.waypoints).not.toBe(list);
    expect(r.state.waypoints[0]).toBe(wp);
  });

  it("publishes a pin tap with its index and waypoint", () => {
    const r = rig();
    r.state.addNewWP(1, -1, { lat: 1, lng: 1 });
    const taps: unknown[] = [];
    r.state.waypointTapStream.subscribe((t) => taps.push(t));
    r.state.tapWaypoint(0);
    r.state.tapWaypoint(4);
    expect(taps).toEqual([[0, r.state.waypoints[0]]]);
  });
});
