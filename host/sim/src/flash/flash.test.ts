import { describe, expect, it } from "vitest";
import { SimulatedBetaflight } from "../fc/betaflight/simulated_betaflight.ts";
import { CraftPort } from "../fc/craft_port.ts";
import { encodeFirmwareImageMarker } from "../firmware_image/firmware_image_marker.ts";
import { SimulatedAccessPoint, SimulatedWifiHost } from "../wifi/simulated_wifi_host.ts";
import { craftForFirmware, rebootIntoFlashedFirmware } from "./flashed_craft.ts";
import { installWifiFcFlash } from "./install_fc_flash.ts";
import { SimulatedDataChannels } from "./sim_data_channels.ts";
import {
  F405_FLASH_LAYOUT,
  F722_FLASH_LAYOUT,
  H743_FLASH_LAYOUT,
  SimFcFlash,
  simSectors,
} from "./sim_fc_flash.ts";

const K = 1024;

describe("simulated controller flash", () => {
  it.each([
    [F405_FLASH_LAYOUT, 12, 1024 * K],
    [F722_FLASH_LAYOUT, 8, 512 * K],
    [H743_FLASH_LAYOUT, 16, 2048 * K],
  ])("%s has %i sectors, %i bytes", (layout, sectors, bytes) => {
    const list = simSectors(layout);
    expect(list.length).toBe(sectors);
    expect(list.reduce((n, s) => n + s.size, 0)).toBe(bytes);
    expect(list[0]?.address).toBe(0x08000000);
  });

  it("programs only erased bytes, inside the flash, and erases only whole sectors", () => {
    const flash = new SimFcFlash(F722_FLASH_LAYOUT);
    expect(flash.write(0x08000000, Uint8Array.of(1))).toBe("notErased");
    expect(flash.erase(0x08000010)).toBe(false);
    expect(flash.erase(0x08004000)).toBe(true);
    expect(flash.write(0x08004000, Uint8Array.of(1, 2))).toBe("ok");
    expect(flash.write(0x08004001, Uint8Array.of(3))).toBe("notErased");
    expect(flash.write(0x08004002, Uint8Array.of(3))).toBe("ok");
    expect(Array.from(flash.read(0x08004000, 4))).toEqual([1, 2, 3, 0xff]);
    expect(flash.write(0x0807ffff, Uint8Array.of(1, 2))).toBe("outside");
    expect(flash.write(0x07ffffff, Uint8Array.of(1))).toBe("outside");
    expect(flash.erase(0x08004000)).toBe(true);
    expect(Array.from(flash.read(0x08004000, 2))).toEqual([0xff, 0xff]);
  });
});

describe("controller after a flash", () => {
  const text = (bytes: readonly number[]) => String.fromCharCode(...bytes);

  it("boots Betaflight reporting the flashed version and board", () => {
    const craft = craftForFirmware({ variant: "BTFL", version: "4.4.2", board: "KESTRAVINF7" });
    const version = craft?.handleMsp(3, []);
    const board = craft?.handleMsp(4, []);
    expect(version?.payload).toEqual([4, 4, 2]);
    const p = board?.payload ?? [];
    const targetEnd = 9 + (p[8] ?? 0);
    expect(text(p.slice(targetEnd + 1, targetEnd + 1 + (p[targetEnd] ?? 0)))).toBe("KESTRAVINF7");
    expect(craft?.handleMsp(1, [])?.payload.slice(1)).toEqual([1, 45]);
  });

  it("boots INAV reporting the flashed version and target", () => {
    const craft = craftForFirmware({ variant: "INAV", version: "7.1.2", board: "KESTRAVINF4W" });
    expect(craft?.handleMsp(3, [])?.payload).toEqual([7, 1, 2]);
    const p = craft?.handleMsp(4, [])?.payload ?? [];
    expect(text(p.slice(9, 9 + (p[8] ?? 0)))).toBe("KESTRAVINF4W");
  });

  it.each([
    [
      "Betaflight",
      "BTFL",
      "4.5.5",
      (port: CraftPort) => port.craft instanceof SimulatedBetaflight && port.vehicle === undefined,
    ],
    ["ArduPilot", "ARDU", "4.5.7", (port: CraftPort) => port.vehicle !== undefined],
  ])("restarts the port behind the bridge as the flashed %s", (_, variant, version, check) => {
    const port = new CraftPort("inav-8.0.1");
    const flash = new SimFcFlash(F722_FLASH_LAYOUT);
    flash.erase(0x08000000);
    flash.write(0x08000400, encodeFirmwareImageMarker({ variant, version, board: "KESTRAVINF7" }));
    expect(rebootIntoFlashedFirmware(port)(flash)?.variant).toBe(variant);
    expect(check(port)).toBe(true);
  });

  it("keeps the port's controller when the flash holds no marker", () => {
    const port = new CraftPort("inav-8.0.1");
    const before = port.craft;
    expect(rebootIntoFlashedFirmware(port)(new SimFcFlash(F722_FLASH_LAYOUT))).toBeUndefined();
    expect(port.craft).toBe(before);
  });

  it.each([
    ["an unknown variant", { variant: "EMUF", version: "1.0.0", board: "X" }],
    ["a Betaflight line the simulator has no API for", { variant: "BTFL", version: "3.5.7", board: "X" }],
    ["an INAV version that is not three numbers", { variant: "INAV", version: "8.0", board: "X" }],
  ])("gives no controller for %s", (_, identity) => {
    expect(craftForFirmware(identity)).toBeUndefined();
  });
});

describe("simulated data channels", () => {
  function joined() {
    const wifi = new SimulatedWifiHost().install();
    const ap = wifi.add(new SimulatedAccessPoint({ ssid: "KS-AP", bssid: "02:00:00:00:00:01" }));
    installWifiFcFlash(ap, wifi);
    return { wifi, ap, channels: new SimulatedDataChannels(wifi) };
  }
  const quiet = { onData: () => {}, onClosed: () => {} };

  it.each([
    ["a network not joined", false, "192.168.4.1", 4280],
    ["another address", true, "192.168.4.2", 4280],
    ["a port nothing listens on", true, "192.168.4.1", 4281],
  ])("refuses %s", async (_, join, host, port) => {
    const { wifi, ap, channels } = joined();
    if (join)
      (wifi as unknown as { join(a: Record<string, unknown>): boolean }).join({
        ssid: ap.ssid,
        bssid: ap.bssid,
      });
    await expect(channels.open({ host, port }, quiet, 1000)).rejects.toThrow(/refused/);
  });

  it("closes an open connection when the phone leaves the network", async () => {
    const { wifi, ap, channels } = joined();
    (wifi as unknown as { join(a: Record<string, unknown>): boolean }).join({
      ssid: ap.ssid,
      bssid: ap.bssid,
    });
    const closed: string[] = [];
    const channel = await channels.open(
      { host: "192.168.4.1", port: 4280 },
      { onData: () => {}, onClosed: (r) => closed.push(r) },
      1000,
    );
    wifi.dropLink();
    expect(closed).toEqual(["network lost"]);
    await expect(channel.write(Uint8Array.of(1))).rejects.toThrow();
  });
});
