import { readFileSync } from "node:fs";
import { Waypoint } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { AUTONAVI_TEMPLATE, gcjToWgs, OSM_TEMPLATE } from "./coordinate_tools.ts";
import {
  downloadRequests,
  type MissionInfo,
  parseMissionInfo,
  parseWaypoint,
  startPositionText,
  takeDownload,
  uploadPlan,
} from "./mission_transfer.ts";

const capture = JSON.parse(
  readFileSync(new URL("../../../../fixtures/inav-8.0.1/msp-mission-upload.json", import.meta.url), "utf8"),
) as { code: number; request: string; payload: string }[];
const hex = (s: string) => (s.match(/../g) ?? []).map((b) => Number.parseInt(b, 16));
const captured209 = capture.filter((c) => c.code === 209).map((c) => hex(c.request));

const INFO: MissionInfo = { maxWaypoints: 120, valid: true, count: 3 };
const wp = (over: Partial<Waypoint> = {}) =>
  Object.assign(new Waypoint(1, 1, 22.5431234, -77.0358773, 5000, 0, 0, 0, 165), over);

describe("an upload", () => {
  const points = captured209.map((b, i) => parseWaypoint(b, i + 1)!);

  it("sends the shown points numbered 1..n, the last ending the mission, and 19 [0] after the last when stored", () => {
    const plan = uploadPlan(points, INFO, OSM_TEMPLATE, true);
    if (!plan.ok) throw new Error(plan.error);
    expect(plan.value.requests.map((r) => r.code)).toEqual([209, 209, 209, 19]);
    expect(plan.value.requests.slice(0, 3).map((r) => r.data)).toEqual(captured209);
    expect(plan.value.requests[3]!.data).toEqual([0]);
    const toMemory = uploadPlan(points, INFO, OSM_TEMPLATE, false);
    expect(toMemory.ok && toMemory.value.requests.map((r) => r.code)).toEqual([209, 209, 209]);
  });

  it("renumbers two missions 1..5 and keeps the inner end", () => {
    const two = [0, 165, 0, 0, 165].map((flag, i) => wp({ number: 9, flag, lat: 47 + i / 100, lon: 8 }));
    const plan = uploadPlan(two, { ...INFO, count: 5 }, OSM_TEMPLATE, false);
    if (!plan.ok) throw new Error(plan.error);
    expect(plan.value.requests.map((r) => [r.data![0], r.data![20]])).toEqual([
      [1, 0],
      [2, 165],
      [3, 0],
      [4, 0],
      [5, 165],
    ]);
  });

  it("under AutoNavi sends the WGS-84 position the points were downloaded at, and keeps it as the start", () => {
    const wgs = { lat: 39.9, lng: 116.4 };
    const shown = gcjToWgs(wgs, AUTONAVI_TEMPLATE);
    const plan = uploadPlan([wp({ lat: shown.lat, lon: shown.lng })], INFO, AUTONAVI_TEMPLATE, false);
    if (!plan.ok) throw new Error(plan.error);
    const sent = parseWaypoint(plan.value.requests[0]!.data, 1)!;
    expect([sent.lat, sent.lon]).toEqual([39.9, 116.4]);
    expect(plan.value.start.lat).toBeCloseTo(39.9, 9);
    expect(plan.value.start.lng).toBeCloseTo(116.4, 9);
  });

  it.each([
    ["nothing to send", [], INFO, "empty"],
    ["no answer to 20 yet", points, undefined, "no-info"],
    ["more than the controller's maximum", points, { ...INFO, maxWaypoints: 2 }, "too-many"],
    ["a value too wide", [wp({ p1: 70_000 })], INFO, "bad-value"],
  ] as const)("is refused with %s", (_, shown, info, error) => {
    expect(uploadPlan(shown, info, OSM_TEMPLATE, true)).toEqual({ ok: false, error });
  });
});

describe("a download", () => {
  it.each([
    [
      "the captured answer",
      hex("00780103"),
      { ok: true, value: { maxWaypoints: 120, valid: true, count: 3 } },
    ],
    ["a count above the maximum", [0, 20, 1, 21], { ok: false, error: "bad-info" }],
    ["a short answer", [0, 120, 1], { ok: false, error: "bad-info" }],
    ["no answer", undefined, { ok: false, error: "bad-info" }],
  ])("reads the waypoint information from %s", (_, bytes, expected) => {
    expect(parseMissionInfo(bytes)).toEqual(expected);
  });

  it("asks for points 1 to the count only, never the slots behind it", () => {
    expect(downloadRequests(INFO)).toEqual([1, 2, 3].map((i) => ({ code: 118, data: [i] })));
    expect(downloadRequests({ ...INFO, count: 0 })).toEqual([]);
  });

  const replies = captured209;
  it.each([
    ["a reply shorter than 21 bytes", [replies[0], replies[1]!.slice(0, 20), replies[2]]],
    ["a reply numbered otherwise than asked", [replies[0], replies[2], replies[1]]],
    ["a request without reply", [replies[0], undefined, replies[2]]],
    ["fewer replies than the count", [replies[0], replies[1]]],
  ])("takes nothing from %s", (_, got) => {
    expect(takeDownload(got, INFO, OSM_TEMPLATE)).toEqual({ ok: false, error: "partial" });
  });

  it("takes the points into the display datum of AutoNavi tiles, WGS-84 otherwise", () => {
    const osm = takeDownload(replies, INFO, OSM_TEMPLATE);
    const china = takeDownload(replies, INFO, AUTONAVI_TEMPLATE);
    if (!osm.ok || !china.ok) throw new Error("refused");
    expect(osm.value.map((p) => [p.lat, p.lon, p.alt, p.flag])).toEqual([
      [47.397742, 8.545594, 5000, 0],
      [47.398742, 8.547594, 6000, 0],
      [47.396742, 8.549594, 5000, 165],
    ]);
    // Zurich lies outside the GCJ-02 box: the same on either map
    expect(china.value.map((p) => [p.lat, p.lon])).toEqual(osm.value.map((p) => [p.lat, p.lon]));
  });
});

describe("the stored start position", () => {
  it.each([
    [{ lat: 47.397742, lng: 8.545594 }, "47.397742&8.545594"],
    [{ lat: 47, lng: -8 }, "47.0&-8.0"],
  ])("%o is stored as %s", (p, t) => {
    expect(startPositionText(p)).toBe(t);
  });
});
