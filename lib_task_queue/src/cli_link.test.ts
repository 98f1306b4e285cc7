import { DeviceManager, DeviceType } from "lib_device_manager";
import { afterEach, describe, expect, it } from "vitest";
import { devicePacketLimit } from "./cli_link.ts";
import { packLines } from "./cli_util.ts";

const saved = DeviceManager.instance;
afterEach(() => {
  DeviceManager.instance = saved;
});

const onLink = (deviceType: DeviceType, mtu: number) => {
  DeviceManager.instance = { currentDevice: { deviceType, mtu } } as unknown as DeviceManager;
};

describe("CLI block packets on the link", () => {
  it.each([
    [23, 20],
    [185, 182],
    [247, 244],
    [517, 500],
  ])("a BLE link of MTU %i takes packets of %i bytes, counted in UTF-8", (mtu, limit) => {
    onLink(DeviceType.BLE, mtu);
    expect(devicePacketLimit(10_000)).toBe(limit);
    const lines = Array.from({ length: 40 }, (_, i) => `set craft_name = 飞手${i}`);
    const packets = packLines(lines, devicePacketLimit(10_000));
    // a packet fits the limit, or holds one line longer than it (which the link cuts)
    expect(packets.every((p) => p.length <= limit || p.indexOf(10) === p.length - 1)).toBe(true);
    expect(packets.some((p) => p.indexOf(10) < p.length - 1)).toBe(limit > 50);
    expect(packets.reduce((n, p) => n + p.length, 0)).toBe(
      new TextEncoder().encode(`${lines.join("\n")}\n`).length,
    );
  });

  it("another link takes the whole block", () => {
    onLink(DeviceType.WIFI, 23);
    expect(devicePacketLimit(1234)).toBe(1234);
  });
});
