import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { waypointPayload } from "../payload/waypoint_payload.ts";
import { decodeMissionInfo, decodeWaypointReply } from "./waypoint_reply.ts";

const capture = JSON.parse(
  readFileSync(new URL("../../../../fixtures/inav-8.0.1/msp-mission-upload.json", import.meta.url), "utf8"),
) as { code: number; request: string; payload: string }[];
const hex = (s: string) => (s.match(/../g) ?? []).map((b) => Number.parseInt(b, 16));
const captured209 = capture.filter((c) => c.code === 209).map((c) => hex(c.request));
const captured20 = capture.filter((c) => c.code === 20).map((c) => hex(c.payload));

describe("a waypoint record", () => {
  it("the captured mission decodes and encodes back byte for byte", () => {
    expect(captured209).toHaveLength(3);
    for (const [i, bytes] of captured209.entries()) {
      const p = decodeWaypointReply(bytes, i + 1)!;
      expect(waypointPayload(p, { lat: p.lat, lng: p.lon })).toEqual(bytes);
    }
  });

  it("reads the position, altitude and parameters as signed", () => {
    const bytes = [
      2, 1, 0xff, 0xff, 0xff, 0xff, 0x0b, 0x42, 0x15, 0xd2, 0x88, 0x13, 0, 0, 0xff, 0xff, 1, 0, 0, 0x80, 165,
    ];
    const p = decodeWaypointReply(bytes, 2)!;
    expect([p.number, p.action, p.lat, p.lon, p.alt, p.p1, p.p2, p.p3, p.flag]).toEqual([
      2, 1, -1e-7, -77.0358773, 5000, -1, 1, -32768, 165,
    ]);
  });

  it.each([
    ["a reply shorter than 21 bytes", captured209[0]!.slice(0, 20), 1],
    ["a reply numbered otherwise than asked", captured209[1]!, 1],
    ["no reply", undefined, 1],
  ])("is not read from %s", (_, bytes, asked) => {
    expect(decodeWaypointReply(bytes, asked)).toBeUndefined();
  });
});

describe("the waypoint information", () => {
  it.each([
    ["the captured answer", captured20[0], { maxWaypoints: 120, valid: true, count: 3 }],
    ["an invalid empty mission", [0, 60, 0, 0], { maxWaypoints: 60, valid: false, count: 0 }],
    ["a count above the maximum", [0, 20, 1, 21], undefined],
    ["a short answer", [0, 120, 1], undefined],
    ["no answer", undefined, undefined],
  ])("is read from %s", (_, bytes, expected) => {
    expect(decodeMissionInfo(bytes)).toEqual(expected);
  });
});
