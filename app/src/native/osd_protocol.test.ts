/*
 * Checks when a controller counts as having an OSD protocol and when the OSD page gives way to its
 * placeholder, with tables of plain inputs and the boolean expected for them.
 */
import { FcIdentifier } from "lib_device_manager";
import { describe, expect, it } from "vitest";
import { hasOsdProtocol, showsNoOsdPlaceholder } from "./osd_protocol.ts";

describe("the OSD page without an OSD protocol", () => {
  // Flags of 0 still count as a protocol: only null and undefined mean none, and only for BTFL.
  it.each([
    [FcIdentifier.BTFL, () => 0, true],
    [FcIdentifier.BTFL, () => 1, true],
    [FcIdentifier.BTFL, () => null, false],
    [FcIdentifier.BTFL, () => undefined, false],
    [FcIdentifier.INAV, () => null, true],
    [FcIdentifier.ARDUPILOT, () => null, true],
  ])("%s with flags %s has the protocol: %s", (fc, flags, expected) => {
    expect(hasOsdProtocol(fc, flags)).toBe(expected);
  });

  it("a failing check counts as none and is noted", () => {
    const lines: string[] = [];
    // Throws from inside the getter, which hasOsdProtocol calls within its try.
    const boom = () => {
      throw new Error("model gone");
    };
    expect(hasOsdProtocol(FcIdentifier.BTFL, boom, (l) => lines.push(l))).toBe(false);
    expect(lines).toEqual(["检查 OSD 协议时出错: Error: model gone"]);
  });

  it.each([
    ["OSD", true, false, true],
    ["OSD", false, false, false],
    ["OSD", true, true, false],
    ["PID", true, false, false],
  ])("%s page, loaded %s, protocol %s: placeholder %s", (page, loaded, has, shown) => {
    expect(showsNoOsdPlaceholder(page, loaded, has)).toBe(shown);
  });
});
