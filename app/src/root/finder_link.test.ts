import type { DeviceIdentity } from "lib_device_service";
import { describe, expect, it } from "vitest";
import type { DeviceScanPort } from "../../common/scan_port.ts";
import { linkFinderIfNeeded } from "./finder_link.ts";

const FINDER = { address: "0A:1B:2C:3D:4E:05", vendorIdentifier: "KSRID1" } as DeviceIdentity;

/** A connect sheet that answers every request with `connected`. */
function sheet(connected: boolean) {
  const asked: Array<DeviceIdentity | undefined> = [];
  const port: DeviceScanPort = {
    async startScanOrConnect(o) {
      asked.push(o.ksDevice);
      o.onResult(connected, o.ksDevice);
    },
  };
  return { port, asked };
}

describe("linking the finder the page was opened for", () => {
  it.each([
    ["no finder chosen", undefined, undefined, false],
    ["the finder already linked", FINDER, FINDER.address, false],
    ["the finder unlinked", FINDER, undefined, true],
    ["another device linked", FINDER, "0A:1B:2C:3D:4E:01", true],
  ] as const)("%s", async (_, target, linkedAddress, asks) => {
    const { port, asked } = sheet(true);
    const current: DeviceIdentity[] = [];
    const requested = await linkFinderIfNeeded({
      target,
      linkedAddress,
      scan: port,
      setCurrent: (d) => current.push(d),
    });
    expect(requested).toBe(asks);
    expect(asked).toEqual(asks ? [FINDER] : []);
    expect(current).toEqual(asks ? [FINDER] : []);
  });

  it("a sheet that fails still settles, leaving the page as it was", async () => {
    const port: DeviceScanPort = { startScanOrConnect: () => Promise.reject(new Error("sheet gone")) };
    await expect(
      linkFinderIfNeeded({ target: FINDER, linkedAddress: undefined, scan: port, setCurrent: () => {} }),
    ).resolves.toBe(true);
  });

  it("without a scan controller nothing is asked", async () => {
    expect(
      await linkFinderIfNeeded({
        target: FINDER,
        linkedAddress: undefined,
        scan: undefined,
        setCurrent: () => {},
      }),
    ).toBe(false);
  });
});
