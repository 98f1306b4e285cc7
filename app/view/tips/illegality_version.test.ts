/*
 * Checks the firmware name and the supported range that the message gives, for known and unread
 * versions.
 */
import { describe, expect, it } from "vitest";
import { illegalityVersionMessage } from "./illegality_version.ts";

describe("illegalityVersionMessage", () => {
  it.each([
    ["INAV", "9.1.0", "INAV-9.1.0", "6.0.0 - 9.0.0"],
    ["BTFL", "4.1.0", "BTFL-4.1.0", "4.2.0 - 25.12.*"],
    ["ARDUPILOT", "4.5.0", "ARDUPILOT-4.5.0", "6.0.0 - 9.0.0"],
    // a MAVLink link leaves the version unread: the kind alone, never a made-up 0.0.0
    ["ARDUPILOT", "0.0.0", "ARDUPILOT", "6.0.0 - 9.0.0"],
    ["BTFL", "", "BTFL", "4.2.0 - 25.12.*"],
  ])("%s %s names %s and the range %s", (id, version, named, range) => {
    const text = illegalityVersionMessage(id, version);
    // The words on both sides pin the whole name, so a leftover "BTFL-" with no version would
    // fail.
    expect(text).toContain(`with ${named} firmware`);
    expect(text).toContain(`range: ${range})`);
    expect(text).not.toContain("@");
  });
});
