import { type KSDevice, SignalLevel } from "lib_device_manager";
import { describe, expect, it } from "vitest";
import { ScriptedDevice } from "../../testing/fake_scan_env.ts";
import { mergeDeviceList, signalLevelOf } from "./device_list_merge.ts";

const H = SignalLevel.High;
const M = SignalLevel.Mid;
const L = SignalLevel.Low;

/** "A:H" is a device at address A with a high signal. */
function list(layout: string): ScriptedDevice[] {
  return layout
    .split(" ")
    .filter((s) => s !== "")
    .map((s) => {
      const [address, level] = s.split(":");
      const d = new ScriptedDevice(address!);
      d.signal = { H, M, L }[level as "H" | "M" | "L"];
      return d;
    });
}
const addresses = (devices: readonly KSDevice[] | undefined) => devices?.map((d) => d.address).join(" ");

describe("merging a delivered device list", () => {
  it.each([
    ["a first delivery, strongest group first", "", "A:L B:H C:M", "B C A"],
    ["duplicate addresses kept once", "", "A:H A:L B:H", "A B"],
    ["old devices keep their place, new ones follow", "B:H A:H", "A:H C:H B:H", "B A C"],
    ["a device gone from the delivery leaves", "A:H B:H", "B:H", "B"],
    ["a reordered delivery changes nothing", "A:H B:M", "B:M A:H", undefined],
    ["an empty delivery empties the list", "A:H", "", ""],
  ])("%s", (_case, shown, delivered, expected) => {
    expect(addresses(mergeDeviceList(list(shown), list(delivered)))).toBe(expected);
  });

  it.each([
    [-40, H],
    [-59, H],
    [-60, M],
    [-80, M],
    [-81, L],
  ])("RSSI %i is signal %i", (rssi, level) => {
    expect(signalLevelOf(rssi)).toBe(level);
  });
});
