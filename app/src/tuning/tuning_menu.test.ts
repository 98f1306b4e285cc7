import { FcIdentifier, Global } from "lib_device_manager";
import { afterEach, describe, expect, it } from "vitest";
import { tuningPages } from "./tuning_menu.ts";

describe("the tuning index's pages", () => {
  afterEach(() => void Global.init());

  it.each([
    [FcIdentifier.BTFL, "4.5.5", false, ["PID", "CLI"]],
    [FcIdentifier.BTFL, "26.6.1", false, ["CLI"]],
    [FcIdentifier.BTFL, "4.1.9", false, ["CLI"]],
    [FcIdentifier.INAV, "8.0.1", false, ["PID", "CLI"]],
    [FcIdentifier.INAV, "9.1.0", false, ["CLI"]],
    // before identification read a version
    [FcIdentifier.BTFL, "0.0.0", false, ["CLI"]],
    [FcIdentifier.NONE, "4.5.5", false, ["CLI"]],
    // demo mode keeps every page whatever the identity says
    [FcIdentifier.BTFL, "26.6.1", true, ["PID", "CLI"]],
  ])("%s %s (demo %s) offers %j", (fc, version, demo, pages) => {
    Global.fcIdentifier = fc;
    Global.fcVersion = version;
    expect(tuningPages({ demo })).toEqual(pages);
  });
});
