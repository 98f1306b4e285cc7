/*
 * Checks the identity built by `currentGlobalInfo` with and without a device, by setting the
 * `Global` fields it reads.
 */
import { FcIdentifier, Global, type KSDevice } from "lib_device_manager";
import { afterEach, describe, expect, it } from "vitest";
import { currentGlobalInfo } from "./app_page_deps.ts";

// `Global` outlives a test, so a device left in it would be seen by the next one.
afterEach(() => {
  Global.currentDevice = undefined;
  Global.fcIdentifier = FcIdentifier.NONE;
});

describe("currentGlobalInfo", () => {
  it("sends nulls without a device and the empty text for no controller", () => {
    Global.currentDevice = undefined;
    Global.fcIdentifier = FcIdentifier.NONE;
    // A partial match, as `apiVersion` and `fcVersion` are copied with or without a device and are
    // not set here.
    expect(currentGlobalInfo(() => "UnKnow")).toMatchObject({
      fcIdentifier: "",
      vendorIdentifier: null,
      mtu: null,
      deviceFirmwareVersion: null,
      productType: "UnKnow",
    });
  });

  it("reads the current device and controller at the moment the link comes up", () => {
    Global.currentDevice = {
      vendorIdentifier: "KS405A",
      mtu: 247,
      deviceFirmwareVersion: 12,
    } as unknown as KSDevice;
    Global.fcIdentifier = FcIdentifier.INAV;
    Global.apiVersion = "2.5.0";
    Global.fcVersion = "8.0.1";
    // The name function knows only "KS405A", so "Wing FC" shows that the device's identifier was
    // passed to it.
    expect(currentGlobalInfo((id) => (id === "KS405A" ? "Wing FC" : "UnKnow"))).toEqual({
      apiVersion: "2.5.0",
      fcVersion: "8.0.1",
      fcIdentifier: "INAV",
      vendorIdentifier: "KS405A",
      productType: "Wing FC",
      mtu: 247,
      deviceFirmwareVersion: 12,
    });
  });
});
