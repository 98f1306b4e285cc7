import { describe, expect, it } from "vitest";
import { Waypoint } from "../model/mission.ts";
import { waypointPayload } from "./waypoint_payload.ts";

const wp = (over: Partial<Waypoint> = {}) =>
  Object.assign(new Waypoint(1, 1, 22.5431234, -77.0358773, 5000, 0, 0, 0, 165), over);
const at = (p: Waypoint) => waypointPayload(p, { lat: p.lat, lng: p.lon });

describe("the set-waypoint payload", () => {
  it.each([
    ["latitude 22.5431234", 2, wp(), [0xc2, 0xce, 0x6f, 0x0d]],
    ["longitude -77.0358773", 6, wp(), [0x0b, 0x42, 0x15, 0xd2]],
    ["altitude 5000", 10, wp(), [0x88, 0x13, 0x00, 0x00]],
    ["P1 -1", 14, wp({ p1: -1 }), [0xff, 0xff]],
    ["P2 65535", 16, wp({ p2: 65535 }), [0xff, 0xff]],
    ["P3 1", 18, wp({ p3: 1 }), [0x01, 0x00]],
    ["a half of 1e-7° away from zero", 2, wp({ lat: -0.00000005 }), [0xff, 0xff, 0xff, 0xff]],
  ])("%s goes as its bytes at offset %i", (_, offset, point, bytes) => {
    const out = at(point)!;
    expect(out).toHaveLength(21);
    expect(out.slice(offset, offset + bytes.length)).toEqual(bytes);
  });

  it("sends the position it is given, not the point's own", () => {
    const out = waypointPayload(wp(), { lat: 0, lng: 0 })!;
    expect(out.slice(2, 10)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it.each([
    ["P1 65536", wp({ p1: 65536 })],
    ["P2 -32769", wp({ p2: -32769 })],
    ["a fractional P3", wp({ p3: 1.5 })],
    ["altitude past 32 bits", wp({ alt: 2 ** 31 })],
    ["an altitude that is no number", wp({ alt: Number.NaN })],
    ["latitude 91", wp({ lat: 91 })],
    ["a latitude whose tenth-microdegrees pass 32 bits", wp({ lat: 500 })],
    ["action 256", wp({ action: 256 })],
    ["number 256", wp({ number: 256 })],
  ])("%s does not fit and is refused rather than wrapped", (_, point) => {
    expect(at(point)).toBeUndefined();
  });
});
