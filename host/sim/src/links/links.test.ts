import { hostMessenger } from "lib_platform";
import { describe, expect, it, vi } from "vitest";
import { SimulatedBridge } from "../ble/simulated_bridge.ts";
import { SimulatedAccessPoint, SimulatedWifiHost } from "../wifi/simulated_wifi_host.ts";
import { accessPointReply, installBridgeWifiSwitch } from "./bridge_wifi_switch.ts";
import { installFinderBeacon } from "./finder_beacon.ts";

const text = (b: Uint8Array | undefined) => new TextDecoder().decode(b);

function rig() {
  const bridge = new SimulatedBridge({ address: "0A:1B:2C:3D:4E:06", name: "Linkor2" });
  const ap = new SimulatedAccessPoint({ ssid: "KS-AP", bssid: "0A:1B:2C:3D:4E:20", wifiPwd: "secret99" });
  const wifi = new SimulatedWifiHost(hostMessenger());
  const sw = installBridgeWifiSwitch(bridge, ap, wifi);
  return { bridge, ap, wifi, sw };
}

describe("a bridge's switch to its access point", () => {
  it("reports the access point as command 23 lays it out", () => {
    const reply = accessPointReply("KS-AP", "0a:1b:2c:3d:4e:20");
    expect(reply).toHaveLength(46);
    expect(text(reply.subarray(0, 5))).toBe("KS-AP");
    expect(reply[5]).toBe(0);
    expect(text(reply.subarray(32, 44))).toBe("0A1B2C3D4E20");
  });

  it("names its access point's password, and brings the access point up only on command 24", () => {
    vi.useFakeTimers();
    try {
      const { bridge, ap, wifi, sw } = rig();
      expect(text(bridge.commands.handle(65, undefined)?.content).split("\n").slice(0, 2)).toEqual([
        "KS-AP",
        "secret99",
      ]);
      expect(wifi.accessPoints).toEqual([]);
      bridge.commands.handle(24, undefined);
      bridge.commands.handle(24, undefined);
      expect(wifi.accessPoints).toEqual([ap]);
      expect(sw.switches).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      "accessPointNeverAppears",
      (r: ReturnType<typeof rig>) =>
        r.bridge.commands.handle(24, undefined) && r.wifi.accessPoints.length === 0,
    ],
    [
      "silentOnAccessPoint",
      (r: ReturnType<typeof rig>) => r.bridge.commands.handle(23, undefined) === undefined,
    ],
    [
      "reportsWrongPassword",
      (r: ReturnType<typeof rig>) =>
        text(r.bridge.commands.handle(65, undefined)?.content).split("\n")[1] !== "secret99",
    ],
  ] as const)("fault %s", (fault, holds) => {
    vi.useFakeTimers();
    try {
      const r = rig();
      r.sw.faults[fault] = true;
      expect(holds(r)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the finder's answers", () => {
  it("reports its position with a rising fix index and keeps the sound commands", () => {
    const bridge = new SimulatedBridge({ address: "0A:1B:2C:3D:4E:05", name: "Finder" });
    const beacon = installFinderBeacon(bridge);
    expect(text(bridge.commands.handle(201, undefined)?.content)).toBe(
      "Lat: 22.5431, Lng: 113.9526, index: 1\0\0",
    );
    expect(text(bridge.commands.handle(201, undefined)?.content)).toContain("index: 2");
    expect(bridge.commands.handle(202, Uint8Array.of(1))?.resultCode).toBe(0);
    expect(bridge.commands.handle(202, Uint8Array.of(7))?.resultCode).toBe(1);
    expect(bridge.commands.handle(202, Uint8Array.of(0))?.resultCode).toBe(0);
    expect(beacon.sounds).toEqual([1, 0]);
    expect(beacon.soundOn).toBe(false);
  });
});
