/*
 * Runs the ArduPilot telemetry screen against a simulated vehicle and compares separate accounts
 * of the same facts: the vehicle's state, read with `fromVehicle` and changed with `onVehicle`;
 * the map page in its frame, read with `pageMarkers`, `pageTrack` and `pageCamera`; and the pins
 * and panels the app draws over it. News passes between them with a delay, so checks poll with
 * `until` or wait for a toast. Planning tests usually start with `openPlanning`, add points with
 * `addAt`, then send or fetch the mission and compare it with `simMission`. Tests close their
 * browser context at the end.
 */
import { readFileSync } from "node:fs";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  drag,
  MAP_KEY,
  mapFrame,
  markerPixel,
  openMap,
  PHONE,
  PLANE_BRIDGE,
  pageCamera,
  pageMarkers,
  pageTrack,
  panTo,
  pinTip,
  simMission,
  toastWith,
  until,
} from "./ardupilot_map_steps.ts";
import { fromVehicle, onVehicle, texts } from "./ardupilot_telemetry_steps.ts";
import type { Harness } from "./harness.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * Tests look the wording up under these keys and compare the screen with the app's own strings, so
 * a changed translation does not break them.
 */
const T = (m: string) => `TelemetryGlobalization.${m}`;
/**
 * The default tolerance of 1e-7 degrees is about a centimetre of latitude, and one unit of the
 * whole numbers in which mission items hold their places.
 */
const near = (a: number, b: number, eps = 1e-7) => Math.abs(a - b) <= eps;
/**
 * A marker that is not drawn yet is undefined and gives false, so `until` simply goes on polling.
 */
const at = (m: { lat: number; lng: number } | undefined, p: { lat: number; lng: number }, eps = 1e-7) =>
  m !== undefined && near(m.lat, p.lat, eps) && near(m.lng, p.lng, eps);
const phone = { lat: PHONE.latitude, lng: PHONE.longitude };
/** About a pixel at zoom 16 here (~1.9 m): a follow step cut short by the next one may stop a fraction of a pixel away. */
const PIXEL_AT_16 = 2e-5;
/**
 * Read without an encoding, the file comes back as raw bytes, so CRLF line ends reach the app as
 * they are on disk.
 */
const fixture = (name: string) =>
  readFileSync(
    new URL(`../modules/ks_module_ardupilot_telemetry/functionBar/fixtures/${name}`, import.meta.url),
  );

const text = async (page: Page, member: string) => (await texts(page, [T(member)]))[0]!;
const planePosition = (page: Page) =>
  fromVehicle<{ lat: number; lng: number }>(page, PLANE_BRIDGE, "v.plane.position");
/**
 * The number follows a full-width colon: a label ending in "：3" gives 3. With an ordinary colon
 * the split finds no second part and the result is NaN, which equals nothing, so a wait on the
 * count would run out.
 */
const count = async (page: Page) =>
  Number((await page.getByTestId("telemetry-wp-count").textContent())!.split("：")[1]);

async function enterWayPointEdit(page: Page): Promise<void> {
  // the entry stands whole in the bar: a plain tap where it is
  await page.getByTestId("telemetry-mode-wayPointEdit").click();
  await page.getByTestId("telemetry-wp-panel").waitFor();
}

/** Moves the camera to (lat, lng) as a pan would, then adds a waypoint at the cross-hair with `alt`. */
async function addAt(page: Page, frame: Frame, lat: number, lng: number, alt: string): Promise<void> {
  // Read before the pan and the tap, so that the wait at the end is for exactly one more waypoint,
  // whatever the list held.
  const before = await count(page);
  await panTo(frame, lat, lng, 16);
  // The waypoint takes its place from the centre the app knows, and the map moves inside its
  // frame. The tap therefore waits for a readout that contains the latitude, such as 30.5946.
  await until(
    () => page.getByTestId("telemetry-wp-centre").textContent(),
    (t) => t!.includes(String(lat)),
  );
  await page.getByTestId("telemetry-wp-default-alt").fill(alt);
  await page.getByTestId("telemetry-wp-add").click();
  // Returning only once the count has risen keeps two calls in a row from both starting at the
  // same number.
  await until(
    () => count(page),
    (n) => n === before + 1,
  );
}

/**
 * Confirms the dialog and returns without awaiting the outcome. Callers wait for the success,
 * failure or refusal toast themselves.
 */
async function upload(page: Page): Promise<void> {
  await page.getByTestId("telemetry-wp-upload").click();
  await page.getByTestId("telemetry-wp-upload-go").click();
}

/**
 * The counterpart of `upload` for fetching: it too returns as soon as the dialog is confirmed,
 * while items may still be coming in.
 */
async function readFromVehicle(page: Page): Promise<void> {
  await page.getByTestId("telemetry-wp-read").click();
  await page.getByTestId("telemetry-wp-load-go").click();
}

/** The map screen once the phone is on the map, in waypoint editing. */
async function openPlanning(h: Harness, locale = "zh-CN"): Promise<{ page: Page; frame: Frame }> {
  const { page } = await openMap(h, locale);
  const frame = await mapFrame(page);
  // An upload writes the phone's place as the home item and is refused without one, so planning
  // begins only when the phone's marker stands where the phone is.
  await until(
    () => pageMarkers(frame),
    (m) => at(m.mobilePositionKey, phone),
  );
  await enterWayPointEdit(page);
  return { page, frame };
}

describe("the ArduPilot telemetry map", () => {
  const h = useHarness();

  it("shows the phone at the phone, home where the vehicle set it and the landed aircraft where it is, then the track from home; arming again clears it", async () => {
    const { page, tiles } = await openMap(h);
    const frame = await mapFrame(page);
    const landed = await planePosition(page);
    const home = await fromVehicle<{ lat: number; lng: number }>(page, PLANE_BRIDGE, "v.plane.home");
    // landed, every marker stands where its own source puts it
    const markers = await until(
      () => pageMarkers(frame),
      (m) =>
        at(m.mobilePositionKey, phone) &&
        at(m.homePositionKey, home) &&
        at(m.airplanePositionKey, landed) &&
        at(m.airplaneLabelKey, landed),
    );
    // The label shows the altitude with two decimals; 12.5 below becomes "12.50m" in the same way.
    expect(markers.airplaneLabelKey!.label).toBe("40.00m");
    // There is no track before arming, so the one found later must have been started by the
    // flight.
    expect(await pageTrack(frame)).toBeUndefined();
    // tiles are asked for with the key from the settings
    expect(tiles.urls.length).toBeGreaterThan(0);
    expect(tiles.urls.every((u) => u.includes(`tk=${MAP_KEY}`))).toBe(true);

    // The three values change in one step, so the screen cannot see an armed aircraft with the old
    // altitude.
    await onVehicle(
      page,
      PLANE_BRIDGE,
      "v.plane.relativeAlt = 12.5; v.plane.armed = true; v.plane.throttle = 30",
    );
    const plane = await planePosition(page);
    // Place and label are judged on the same reading of the markers, so a new label on a marker at
    // an old place does not pass.
    const flying = await until(
      () => pageMarkers(frame),
      (m) => at(m.airplanePositionKey, plane) && m.airplaneLabelKey!.label === "12.50m",
    );
    expect(at(flying.airplaneLabelKey, plane)).toBe(true);
    const track = await until(
      () => pageTrack(frame),
      (t) => (t?.length ?? 0) >= 2,
    );
    // The track starts at home although the aircraft was first seen elsewhere, and its last point
    // is the aircraft itself.
    expect(at(track![0], home)).toBe(true);
    expect(at(track!.at(-1), plane)).toBe(true);
    await h.screenshot(page, "ardupilot-map-flying-zh");

    // 0.001 degrees of latitude is about 111 m, far beyond the tolerance of `at`, so the old end
    // of the track cannot pass for the new one.
    await onVehicle(
      page,
      PLANE_BRIDGE,
      "v.plane.position = { lat: v.plane.position.lat + 0.001, lng: v.plane.position.lng }",
    );
    const moved = await planePosition(page);
    await until(
      () => pageTrack(frame),
      (t) => at(t?.at(-1), moved),
    );

    // disarming keeps the track, arming again clears it and the next fix starts it at home
    await onVehicle(page, PLANE_BRIDGE, "v.plane.armed = false");
    // Nothing should change on disarming, so the test allows 1.5 s for a wrong clearing to show.
    await page.waitForTimeout(1500);
    // At least three points are due by now: home, the first place and the moved one.
    expect((await pageTrack(frame))?.length).toBeGreaterThanOrEqual(3);
    await onVehicle(page, PLANE_BRIDGE, "v.plane.armed = true");
    // The poll may fall between the clearing and the next fix, when there is no track, or after
    // it, when there are two points; both are right. The old track has three points or more and so
    // cannot satisfy this.
    const fresh = await until(
      () => pageTrack(frame),
      (t) => t === undefined || t.length === 2,
      5000,
    );
    if (fresh) expect(at(fresh[0], home) && at(fresh[1], moved)).toBe(true);
    await page.context().close();
  });

  it("follows the aircraft 2 s after a touch, centres once on the phone, and fits everything in OverView", async () => {
    // The aircraft is armed with its throttle up from the start, so the map follows it without a
    // change during the test.
    const { page } = await openMap(h, "zh-CN", {
      before: "v.plane.armed = true; v.plane.throttle = 30",
    });
    const frame = await mapFrame(page);
    const plane = await planePosition(page);
    await until(
      () => pageCamera(frame),
      (c) => at(c, plane, PIXEL_AT_16),
    );

    await drag(page, 200, 80);
    const dragged = await pageCamera(frame);
    // 1e-4 degrees is about 11 m, five times the pixel tolerance, so this shows that the drag
    // really took the camera off the aircraft.
    expect(at(dragged, plane, 1e-4)).toBe(false);
    // 1.2 s lies inside the 2 s hold after a touch: the camera must still rest exactly where the
    // finger left it. The poll that follows then allows up to 3 s for following to resume.
    await page.waitForTimeout(1200);
    expect(at(await pageCamera(frame), dragged, 1e-9)).toBe(true);
    await until(
      () => pageCamera(frame),
      (c) => at(c, plane, PIXEL_AT_16),
      3000,
    );

    await page.getByTestId("telemetry-preview-phoneCentered").click();
    await until(
      () => pageCamera(frame),
      (c) => at(c, phone, PIXEL_AT_16),
    );
    // Centring on the phone is a single act: the bar falls back to the default view by itself,
    // within a second.
    await until(
      () => page.getByTestId("telemetry-preview-bar").getAttribute("data-mode"),
      (m) => m === "defaultView",
      1000,
    );
    await drag(page, -150, 40);
    const panned = await pageCamera(frame);
    // 2.5 s is longer than the hold after which the earlier drag was undone, so a camera still at
    // the same place shows that the default view follows nothing.
    await page.waitForTimeout(2500);
    expect(at(await pageCamera(frame), panned, 1e-9)).toBe(true);

    await page.getByTestId("telemetry-preview-overview").click();
    // Asks the map inside the frame whether its visible bounds hold both the phone and the
    // aircraft. The places are passed in because the function runs in the page and cannot see the
    // test's variables.
    const inView = () =>
      frame.evaluate(
        ([a, b]) => {
          const w = window as unknown as {
            __ksMap(): { map: { getBounds(): { contains(p: number[]): boolean } } };
          };
          const bounds = w.__ksMap().map.getBounds();
          return bounds.contains([a!.lat, a!.lng]) && bounds.contains([b!.lat, b!.lng]);
        },
        [phone, plane] as const,
      );
    await until(inView, (v) => v);
    await h.screenshot(page, "ardupilot-map-overview-zh");
    await page.context().close();
  });

  it("lands each waypoint pin on the page's own pixel for that place, at zoom 16 and at a fractional zoom", async () => {
    const { page } = await openMap(h);
    const frame = await mapFrame(page);
    await until(
      () => pageMarkers(frame),
      (m) => at(m.mobilePositionKey, phone),
    );
    await page.getByTestId("telemetry-preview-phoneCentered").click();
    // The tolerance is far tighter than a pixel because the waypoint added next takes this centre.
    // Pin and phone marker then mark the same place, which is what lets their pixels be compared
    // below.
    await until(
      () => pageCamera(frame),
      (c) => at(c, phone, 1e-9),
    );
    await enterWayPointEdit(page);
    await page.getByTestId("telemetry-wp-default-alt").fill("50");
    await page.getByTestId("telemetry-wp-add").click();
    await page.getByTestId("telemetry-wp-pin-0").waitFor();
    expect(await page.getByTestId("telemetry-wp-pin-label-0").textContent()).toBe("50.0m");

    // Each row shifts the centre away from the phone and sets a zoom. The fractional ones, 15.37
    // and 17.81, fail if the pins are placed with the zoom rounded to a whole number.
    for (const [dLat, dLng, zoom] of [
      [0, 0, 16],
      [0.0021, -0.0034, 16],
      [-0.0013, 0.0047, 15.37],
      [0.004, 0.002, 17.81],
    ] as const) {
      await panTo(frame, phone.lat + dLat, phone.lng + dLng, zoom);
      await until(
        () => pageCamera(frame),
        (c) => near(c.zoom, zoom, 1e-9),
      );
      // The camera has arrived, but the pins are drawn by the app outside the frame; the pause
      // lets them catch up.
      await page.waitForTimeout(100);
      const tip = await pinTip(page, 0);
      const marker = await markerPixel(page, frame, "mobilePositionKey");
      // the page puts markers on whole pixels, so a pixel is as close as it gets
      expect(Math.abs(tip.x - marker.x), `x at zoom ${zoom}`).toBeLessThanOrEqual(1);
      expect(Math.abs(tip.y - marker.y), `y at zoom ${zoom}`).toBeLessThanOrEqual(1);
    }
    await page.context().close();
  });

  it("keeps every pin on its place through the map's own wheel zoom, and a tap on a pin's picture opens it", async () => {
    const { page, frame } = await openPlanning(h);
    const places = [
      { lat: 30.5941, lng: 114.3049 },
      { lat: 30.5917, lng: 114.3071 },
      { lat: 30.5936, lng: 114.3078 },
    ];
    for (const p of places) await addAt(page, frame, p.lat, p.lng, "50");
    // A view near the middle of the three places, at a known whole zoom, is the common start for
    // the wheel steps.
    await panTo(frame, 30.593, 114.3063, 16);
    await until(
      () => pageCamera(frame),
      (c) => near(c.zoom, 16, 1e-9),
    );
    // The frame's corner in the app's page. It ties the two coordinate systems together and serves
    // to aim the mouse.
    const box = (await page.getByTestId("telemetry-map-frame").boundingBox())!;
    /** Where the page itself puts each place, in the app's page coordinates. */
    const pagePixels = () =>
      frame.evaluate((ps) => {
        const w = window as unknown as {
          __ksMap(): { map: { latLngToContainerPoint(p: number[]): { x: number; y: number } } };
        };
        return ps.map((p) => w.__ksMap().map.latLngToContainerPoint([p.lat, p.lng]));
      }, places);
    const offBy = async () => {
      const want = await pagePixels();
      const tips = await Promise.all(places.map((_, i) => pinTip(page, i)));
      // Container points count from the frame's corner and pin tips from the app page's, so the
      // box is subtracted: with the box at x 10, a tip at 250 is compared with 240. The result is
      // the worst error among the pins on either axis.
      return Math.max(
        ...tips.map((t, i) =>
          Math.max(Math.abs(t.x - box.x - want[i]!.x), Math.abs(t.y - box.y - want[i]!.y)),
        ),
      );
    };
    // In Leaflet a negative wheel step zooms in and a positive one out, so both directions are
    // covered.
    for (const dy of [-240, 360]) {
      const before = (await pageCamera(frame)).zoom;
      // The pointer stands away from the middle. A wheel zoom normally holds the point under the
      // pointer, so the centre shifts along with the zoom and the pins must follow both.
      await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.4);
      await page.mouse.wheel(0, dy);
      // the zoom has ended once the page's camera rests at another zoom and the pins stand on their places
      await until(
        async () => ({ zoom: (await pageCamera(frame)).zoom, off: await offBy() }),
        ({ zoom, off }) => Math.abs(zoom - before) > 0.1 && off <= 1,
      );
    }
    const tip = await pinTip(page, 2);
    // Clicking 17 pixels above the tip lands on the pin's picture. A raw mouse click goes to
    // whatever lies on top at that pixel, as a finger's tap would.
    await page.mouse.click(tip.x, tip.y - 17);
    const editor = page.getByTestId("telemetry-wp-editor");
    // The index counts from zero, so "2" is the third place.
    await until(
      () => editor.getAttribute("data-index"),
      (i) => i === "2",
    );
    await page.context().close();
  });

  it("plans waypoints at the cross-hair: altitude checked, editor with picker, midpoint and delete", async () => {
    const { page, frame } = await openPlanning(h);
    const [lon, lat] = [await text(page, "longitude"), await text(page, "latitude")];
    expect(await page.getByTestId("telemetry-preview-bar").getAttribute("data-way-point-mode")).toBe("true");
    expect(await page.getByTestId("telemetry-wp-cross-hair").count()).toBe(1);
    expect(await page.getByTestId("telemetry-wp-length").textContent()).toBe(
      `${await text(page, "flightRouteTotalLength")}：0 M`,
    );

    // One value is not a number and the other is one past the upper end of 0-100000. Neither may
    // add a waypoint.
    for (const bad of ["abc", "100001"]) {
      await page.getByTestId("telemetry-wp-default-alt").fill(bad);
      await page.getByTestId("telemetry-wp-add").click();
      // The toast of the first round can still be showing in the second. `first()` avoids
      // Playwright's error for a locator that matches two elements.
      await toastWith(page, await text(page, "altitudeOutOfRange"))
        .first()
        .waitFor();
      expect(await count(page)).toBe(0);
    }
    expect(await text(page, "altitudeOutOfRange")).toContain("0-100000");

    // a finger's drag across the map: once the map rests, the readout names the centre it rests at
    const map = (await page.getByTestId("telemetry-map-frame").boundingBox())!;
    await page.mouse.move(map.x + 120, map.y + 220);
    await page.mouse.down();
    // Thirty small steps add up to 180 pixels right and 120 up, which the page sees as one
    // continuous drag.
    for (let i = 1; i <= 30; i++) await page.mouse.move(map.x + 120 + i * 6, map.y + 220 - i * 4);
    await page.mouse.up();
    // Rounds to six decimals and drops trailing zeros: 30.5946 becomes "30.594600" and then
    // "30.5946".
    const sixPlaces = (v: number) => String(Number(v.toFixed(6)));
    // Readout and centre are fetched in the same round because the map may still be gliding. The
    // longitude condition demands that the map has left the phone, since before the drag the two
    // would agree as well.
    await until(
      async () => ({
        shown: await page.getByTestId("telemetry-wp-centre").textContent(),
        centre: await frame.evaluate(() =>
          (window as unknown as { __ksMap(): { map: { getCenter(): { lat: number; lng: number } } } })
            .__ksMap()
            .map.getCenter(),
        ),
      }),
      ({ shown, centre }) =>
        Math.abs(centre.lng - phone.lng) > PIXEL_AT_16 &&
        shown === `${lon}：${sixPlaces(centre.lng)} | ${lat}：${sixPlaces(centre.lat)}`,
    );

    await addAt(page, frame, 30.5946, 114.3055, "50");
    await addAt(page, frame, 30.5946, 114.3085, "50");
    expect(await page.getByTestId("telemetry-wp-pin-label-0").textContent()).toBe("50.0m");
    // The two points share a latitude and lie 0.003 degrees of longitude apart, which is about 290
    // m at this latitude, hence three digits.
    expect(await page.getByTestId("telemetry-wp-length").textContent()).toMatch(/：\d{3} M$/);
    await h.screenshot(page, "ardupilot-map-wp-zh");

    await page.getByTestId("telemetry-wp-pin-1").click();
    const editor = page.getByTestId("telemetry-wp-editor");
    await editor.waitFor();
    // Pins are numbered from zero in their test ids and from one for the pilot, so pin 1 is edited
    // as waypoint 2.
    expect(await editor.textContent()).toContain((await text(page, "editWP")).replace("@index", "2"));
    expect(await page.getByTestId("telemetry-wp-picker-value").textContent()).toBe("50");
    await page.getByTestId("telemetry-wp-picker-next").click();
    expect(await page.getByTestId("telemetry-wp-picker-value").textContent()).toBe("51");
    // The new altitude reaches the pin as soon as it is picked, with no button to confirm it.
    await until(
      () => page.getByTestId("telemetry-wp-pin-label-1").textContent(),
      (t) => t === "51.0m",
    );

    // in front of waypoint 2, halfway from waypoint 1
    const first = await pinTip(page, 0);
    const second = await pinTip(page, 1);
    await page.getByTestId("telemetry-wp-add-intermediate").click();
    await until(
      () => count(page),
      (n) => n === 3,
    );
    const middle = await pinTip(page, 1);
    expect(Math.abs(middle.x - (first.x + second.x) / 2)).toBeLessThan(1);
    expect(Math.abs(middle.y - (first.y + second.y) / 2)).toBeLessThan(1);
    // The new point takes the altitude of the waypoint it was added in front of: 51, not the 50 of
    // waypoint 1 or the mean of 50.5.
    expect(await page.getByTestId("telemetry-wp-pin-label-1").textContent()).toBe("51.0m");
    await h.screenshot(page, "ardupilot-map-editor-zh");

    // a tap on another pin replaces the editor
    await page.getByTestId("telemetry-wp-pin-0").click();
    await until(
      () => editor.getAttribute("data-index"),
      (i) => i === "0",
    );

    await page.getByTestId("telemetry-wp-delete").click();
    const dialog = page.getByTestId("telemetry-wp-delete-dialog");
    expect(await dialog.textContent()).toContain((await text(page, "deleteWPTip")).replace("@index", "1"));
    await page.getByTestId("telemetry-wp-dialog-cancel").click();
    expect(await count(page)).toBe(3);
    await page.getByTestId("telemetry-wp-delete").click();
    await page.getByTestId("telemetry-wp-delete-go").click();
    await until(
      () => count(page),
      (n) => n === 2,
    );
    // Deleting closes the editor, whose waypoint is gone, but editing goes on and the panel stays.
    expect(await editor.count()).toBe(0);
    expect(await page.getByTestId("telemetry-wp-panel").count()).toBe(1);
    await page.context().close();
  });

  it("loads the vehicle's mission with its DO items, and uploads it back unchanged but for home", async () => {
    const { page, frame } = await openPlanning(h);
    // The mission as the vehicle holds it at the start, home included as item 0. It is the
    // yardstick for both directions below.
    const seeded = await simMission(page);

    await readFromVehicle(page);
    await page.getByTestId("telemetry-wp-dialog-waiting").waitFor();
    await toastWith(page, await text(page, "loadSuccess")).waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("telemetry-wp-load-dialog").count()).toBe(0);
    // Home is item 0 and does not count as a waypoint: a mission of six items shows 5.
    expect(await count(page)).toBe(seeded.length - 1);
    // The items with command 16 are the ones that get a pin here. The others are part of the count
    // and have to survive the upload, though the map shows nothing for them.
    const located = seeded.slice(1).filter((i) => i.command === 16).length;
    expect(await page.locator("[data-testid^=telemetry-wp-pin-label-]").count()).toBe(located);
    const requests = await fromVehicle<number[]>(page, PLANE_BRIDGE, "v.mission.requestsTaken");
    // The keys of the list are 0, 1, 2 and so on, so this demands one request per item, in order
    // and without repeats.
    expect(requests).toEqual([...seeded.keys()]);

    await upload(page);
    await toastWith(page, await text(page, "uploadSuccess")).waitFor({ timeout: 10_000 });
    const back = await simMission(page);
    expect(back).toHaveLength(seeded.length);
    // Home is written anew from the phone's place. Degrees are multiplied by 1e7 and cut to whole
    // numbers, so 30.5 becomes 305000000; the truncation must match the app's, or the last digit
    // can differ.
    expect(back[0]).toEqual({
      command: 16,
      frame: 0,
      params: [0, 0, 0, 0],
      x: Math.trunc(phone.lat * 1e7),
      y: Math.trunc(phone.lng * 1e7),
      z: 0,
    });
    expect(back.slice(1)).toEqual(seeded.slice(1));
    await page.context().close();
  });

  it("uploads planned waypoints as home plus points in frame 3, and shows them back after a Load", async () => {
    const { page, frame } = await openPlanning(h);
    await addAt(page, frame, 30.5946, 114.3055, "50");
    // A fractional altitude shows that the height is sent as it is, not rounded to whole metres.
    await addAt(page, frame, 30.5951, 114.3088, "75.5");
    await upload(page);
    await page.getByTestId("telemetry-wp-dialog-waiting").waitFor();
    await toastWith(page, await text(page, "uploadSuccess")).waitFor({ timeout: 10_000 });
    const items = await simMission(page);
    expect(items.map((i) => [i.command, i.frame, i.x, i.y, i.z])).toEqual([
      [16, 0, Math.trunc(phone.lat * 1e7), Math.trunc(phone.lng * 1e7), 0],
      [16, 3, Math.trunc(30.5946 * 1e7), Math.trunc(114.3055 * 1e7), 50],
      [16, 3, Math.trunc(30.5951 * 1e7), Math.trunc(114.3088 * 1e7), 75.5],
    ]);
    // When a mission is uploaded, the closing acknowledgement comes from the vehicle, so the app
    // must not have sent one itself.
    expect(await fromVehicle<number[]>(page, PLANE_BRIDGE, "v.mission.acksReceived")).toEqual([]);

    // One waypoint is removed from the map but not from the vehicle. The list then differs from
    // the stored mission, and a count of 2 after the Load can only come from the vehicle.
    await page.getByTestId("telemetry-wp-pin-0").click();
    await page.getByTestId("telemetry-wp-delete").click();
    await page.getByTestId("telemetry-wp-delete-go").click();
    await until(
      () => count(page),
      (n) => n === 1,
    );
    await readFromVehicle(page);
    await toastWith(page, await text(page, "loadSuccess")).waitFor({ timeout: 10_000 });
    expect(await count(page)).toBe(2);
    await page.context().close();
  });

  it("asks a lost item again and ignores a stale one; NO_SPACE and a dropped link fail with the map left as it was", async () => {
    const { page, frame } = await openPlanning(h);
    const seeded = await simMission(page);
    // Two disturbances in one transfer: the answer for item 2 gets lost, and a stale item arrives
    // before item 4.
    await onVehicle(
      page,
      PLANE_BRIDGE,
      "v.mission.faults.loseItemOf.add(2); v.mission.faults.staleItemBefore.add(4)",
    );
    await readFromVehicle(page);
    await toastWith(page, await text(page, "loadSuccess")).waitFor({ timeout: 15_000 });
    expect(await count(page)).toBe(seeded.length - 1);
    const requests = await fromVehicle<number[]>(page, PLANE_BRIDGE, "v.mission.requestsTaken");
    // Item 2 is asked for exactly twice, the lost try and the repeat.
    expect(requests.filter((s) => s === 2)).toHaveLength(2);

    // no room: refused at once, nothing written, the loaded mission stays on the map
    const pins = await page.locator("[data-testid^=telemetry-wp-pin-label-]").count();
    await onVehicle(page, PLANE_BRIDGE, "v.mission.faults.capacity = 2");
    // The clock starts before the taps, so the limit covers the whole path from the button to the
    // toast.
    const started = Date.now();
    await upload(page);
    await toastWith(page, await text(page, "uploadFail")).waitFor({ timeout: 6000 });
    // waiting out the answers instead would take four 2 s timeouts
    expect(Date.now() - started).toBeLessThan(4000);
    expect(await simMission(page)).toEqual(seeded);
    expect(await count(page)).toBe(seeded.length - 1);
    expect(await page.locator("[data-testid^=telemetry-wp-pin-label-]").count()).toBe(pins);

    // the link drops while items come in
    await onVehicle(
      page,
      PLANE_BRIDGE,
      `v.mission.onItemRequest = (seq) => { if (seq === 3) window.__simHost.ble.drop("${PLANE_BRIDGE}", "out of range"); }`,
    );
    // The link breaks when item 3 is requested, after earlier items have already come in. A list
    // replaced piece by piece would show by now; the old count and pins prove that a load takes
    // effect only when complete.
    await readFromVehicle(page);
    await toastWith(page, await text(page, "loadFail")).waitFor({ timeout: 15_000 });
    expect(await count(page)).toBe(seeded.length - 1);
    expect(await page.locator("[data-testid^=telemetry-wp-pin-label-]").count()).toBe(pins);
    await page.context().close();
  });

  it("without a phone position keeps Add WP off until the map reports a centre, and refuses upload and Save", async () => {
    const { page } = await openMap(h, "zh-CN", {
      geolocation: false,
      // a receiver that never had a fix reports no place (0, 0): the vehicle neither stands in for
      // the phone nor gives the map a centre to follow
      before: "v.plane.fixType = 0; v.plane.satellites = 0; v.plane.position = { lat: 0, lng: 0 }",
      landscapeFirst: true,
    });
    const frame = await mapFrame(page);
    await enterWayPointEdit(page);
    // The button must stay off without any event to wait for, so the test gives the map 1.5 s in
    // which it could wrongly report a centre.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId("telemetry-wp-add").isDisabled()).toBe(true);
    // A drag makes the map report its centre, and with that the cross-hair has a place to add a
    // waypoint at.
    await drag(page, 60, 30);
    await until(
      () => page.getByTestId("telemetry-wp-add").isDisabled(),
      (d) => !d,
    );
    await page.getByTestId("telemetry-wp-default-alt").fill("30");
    await page.getByTestId("telemetry-wp-add").click();
    await until(
      () => count(page),
      (n) => n === 1,
    );
    const refused = await text(page, "noPhonePosition");
    await upload(page);
    await toastWith(page, refused).first().waitFor();
    // `upload` taps through the confirmation as well, so the refusal has to close the dialog and
    // not leave it standing open.
    expect(await page.getByTestId("telemetry-wp-upload-dialog").count()).toBe(0);
    // The planned mission would be home plus one point, two items. More than two shows that the
    // vehicle still has the mission it came with.
    expect((await simMission(page)).length).toBeGreaterThan(2);
    await page.getByTestId("telemetry-wp-save").click();
    await until(
      () => toastWith(page, refused).count(),
      (n) => n >= 1,
    );
    expect(await pageCamera(frame)).toBeTruthy();
    await page.context().close();
  });

  it("saves the mission as a QGC WPL file byte for byte, and a cancelled save says so", async () => {
    const home = { lat: 22.26148, lng: 113.588379 };
    const { page } = await openMap(h);
    const frame = await mapFrame(page);
    // the map draws the phone at its initial place, which is this home, before any fix: only a
    // phone seen moving there proves the map holds a located position (a Save before one is refused)
    await until(
      () => pageMarkers(frame),
      (m) => at(m.mobilePositionKey, phone),
    );
    await page.context().setGeolocation({ latitude: home.lat, longitude: home.lng });
    await until(
      () => pageMarkers(frame),
      (m) => at(m.mobilePositionKey, home),
    );
    await enterWayPointEdit(page);
    await addAt(page, frame, 22.262, 113.589, "50");
    // the browser's save dialog, where it has one, cannot be driven here: the download path is used
    // shadowed rather than deleted: the browser may keep it on the window's prototype
    await page.evaluate(() => {
      (window as { showSaveFilePicker?: unknown }).showSaveFilePicker = undefined;
    });
    // the refusal texts are read before the tap: a toast lasts 3 s and must not be missed
    const refusals = [await text(page, "noPhonePosition"), await text(page, "saveFail")];
    // The listener is set up before the tap, since a download that starts at once would otherwise
    // be missed.
    const download = page.waitForEvent("download", { timeout: 45_000 });
    await page.getByTestId("telemetry-wp-save").click();
    // Turns the first refusal toast into an error that carries its text. If neither toast appears,
    // `Promise.any` rejects, and that is swapped for a promise that stays pending, so the download
    // alone settles the race.
    const refusal = Promise.any(
      refusals.map((t) =>
        toastWith(page, t)
          .first()
          .waitFor({ timeout: 45_000 })
          .then(() => t),
      ),
    ).then(
      (t) => Promise.reject(new Error(`the save was refused: "${t}"`)),
      () => new Promise<never>(() => {}),
    );
    // A refused save thus fails with its reason within moments and does not sit out the 45 s
    // limit.
    const file = await Promise.race([download, refusal]);
    expect(file.suggestedFilename()).toBe("output-file.txt");
    const saved = readFileSync((await file.path())!, "utf8");
    // Fields are separated by tabs, whole numbers keep a decimal as in 50.0, and no line break
    // follows the last row. Home is row 0 in frame 0; the waypoint is row 1 in frame 3.
    expect(saved).toBe(
      "QGC WPL 110\n" +
        "0\t1\t0\t16\t0.0\t0.0\t0.0\t0.0\t22.26148\t113.588379\t0.0\t1\n" +
        "1\t0\t3\t16\t0.0\t0.0\t0.0\t0.0\t22.262\t113.589\t50.0\t1",
    );
    await toastWith(page, await text(page, "saveSuccess"))
      .first()
      .waitFor();

    await page.evaluate(() => {
      // Stands in for a pilot who closes the save dialog: browsers reject the picker's promise
      // with an AbortError in that case.
      (window as { showSaveFilePicker?: unknown }).showSaveFilePicker = () =>
        Promise.reject(new DOMException("The user aborted a request.", "AbortError"));
    });
    await page.getByTestId("telemetry-wp-save").click();
    await toastWith(page, await text(page, "saveFail"))
      .first()
      .waitFor();
    await page.context().close();
  });

  it("opens QGC WPL files from ground-station programs; a bad row leaves the list as it was", async () => {
    const { page, frame } = await openPlanning(h);
    // Hands a file from memory to the page's file chooser. The wait for the chooser begins before
    // the tap that opens it.
    const open = async (name: string, body: Buffer) => {
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("telemetry-wp-load-file").click();
      await (await chooser).setFiles({ name, mimeType: "text/plain", buffer: body });
    };
    // A zero means that the expected number is worked out from the file itself; any other number
    // would be taken as it stands.
    for (const [name, rows, pins] of [
      ["planner_crlf_8dp.waypoints", 0, 0],
      ["station_lf_6dp.waypoints", 0, 0],
      ["autotest_mission.txt", 0, 0],
    ] as [string, number, number][]) {
      const body = fixture(name);
      const lines = body
        .toString("utf8")
        .split(/\r?\n/)
        .filter((l) => l.trim() !== "" && !l.startsWith("#"));
      // Blank lines and comments are already gone. The first line left is the format header and
      // the second is home, so a file of 12 lines gives 10 waypoints.
      const expectedRows = rows || lines.length - 2;
      // Counts the rows after home whose fourth column is 16. This is a lower bound, and the check
      // below accepts more pins than that.
      const expectedPins = pins || lines.slice(2).filter((l) => /^\d+\s+\d+\s+\d+\s+16\s/.test(l)).length;
      await open(name, body);
      await until(
        () => count(page),
        (n) => n === expectedRows,
      );
      expect(await page.locator("[data-testid^=telemetry-wp-pin-label-]").count()).toBeGreaterThanOrEqual(
        expectedPins,
      );
    }
    const before = await count(page);
    // The header and the home row are in order, but the next row ends after five fields, the last
    // of them not a number. The fault is found only after good rows have been read.
    await open(
      "broken.waypoints",
      Buffer.from("QGC WPL 110\n0\t1\t0\t16\t0\t0\t0\t0\t1\t2\t3\t1\n1\t0\t3\t16\tx\n"),
    );
    await toastWith(page, await text(page, "fileFormatError"))
      .first()
      .waitFor();
    // The list must still be that of the last file that opened, neither emptied nor cut to the
    // rows before the bad one.
    expect(await count(page)).toBe(before);
    await page.context().close();
  });

  // Each pair gives the phone's language and the short tag that keeps the screenshots of the three
  // runs apart.
  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("draws the map screen and the waypoint views in %s", async (locale, tag) => {
    // the screen opens only in Chinese; a pilot sees it in another language once the phone switches
    const { page } = await openMap(h, "zh-CN", {
      phoneLanguage: locale.startsWith("zh") ? undefined : locale,
    });
    const frame = await mapFrame(page);
    await until(
      () => pageMarkers(frame),
      (m) => at(m.mobilePositionKey, phone),
    );
    await page.waitForTimeout(500);
    await h.screenshot(page, `ardupilot-map-${tag}`);
    await enterWayPointEdit(page);
    await addAt(page, frame, 30.5946, 114.3055, "50");
    await addAt(page, frame, 30.5941, 114.3082, "80");
    await h.screenshot(page, `ardupilot-map-wp-${tag}`);
    await page.getByTestId("telemetry-wp-upload").click();
    await h.screenshot(page, `ardupilot-map-upload-${tag}`);
    // The dialog has to go before the next step, which taps a pin on the map.
    await page.getByTestId("telemetry-wp-dialog-cancel").click();
    await page.getByTestId("telemetry-wp-pin-1").click();
    await page.getByTestId("telemetry-wp-editor").waitFor();
    // A short rest after the editor opens, so that the picture shows it settled.
    await page.waitForTimeout(300);
    await h.screenshot(page, `ardupilot-map-editor-${tag}`);
    await page.getByTestId("telemetry-wp-delete").click();
    await h.screenshot(page, `ardupilot-map-delete-${tag}`);
    await page.context().close();
  });
});

describe("the telemetry map without a map-service key", () => {
  const h = useHarness();

  it("draws a grey map with the markers and asks for no tiles", async () => {
    const { page, tiles } = await openMap(h, "zh-CN", { key: "" });
    const frame = await mapFrame(page);
    // The phone's marker proves that the map page is up and drawing. Without this wait, an empty
    // tile list could simply mean that the map had not started.
    await until(
      () => pageMarkers(frame),
      (m) => at(m.mobilePositionKey, phone),
    );
    // Half a second is left for a tile request that should not come.
    await page.waitForTimeout(500);
    expect(tiles.urls).toEqual([]);
    // Leaflet gives its tile images this class, so the check covers tiles placed in the page as
    // well as the requests counted above.
    expect(await frame.locator(".leaflet-tile").count()).toBe(0);
    await page.context().close();
  });
});
