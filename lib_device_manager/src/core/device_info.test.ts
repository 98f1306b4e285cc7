import { deviceInfoRecord } from "host_sim";
import { describe, expect, it } from "vitest";
import { DeviceInfo } from "./device_info.ts";

const full = deviceInfoRecord({
  vendorIdentifier: "KSL2A0",
  firmware: 605,
  uniqueId: "0123456789ABCD",
  name: "Bridge",
  deviceType: "BRIDGE",
  baudRate: 115200,
});
const grown = (n: number) => {
  const out = new Uint8Array(n);
  out.set(full.subarray(0, Math.min(n, full.length)));
  return out;
};

describe("device-information records", () => {
  it.each([
    [0, {}],
    [9, {}],
    [10, { fwVersionName: "KSL2A0", fwVersionId: "605" }],
    [20, { fwVersionName: "KSL2A0", fwVersionId: "605" }],
    [
      84,
      {
        fwVersionName: "KSL2A0",
        fwVersionId: "605",
        devUniqueID: "0123456789ABCD",
        deviceName: "Bridge",
        deviceType: "BRIDGE",
        baudRate: "115200",
        randomNum: String(0x1234),
      },
    ],
  ])("a record of %i bytes", (size, expected) => {
    expect(DeviceInfo.verifyDeviceInfo(grown(size))).toEqual(expected);
  });

  it("ignores a byte past the end of the record", () => {
    expect(DeviceInfo.verifyDeviceInfo(grown(85))).toEqual(DeviceInfo.verifyDeviceInfo(grown(84)));
  });

  it("drops zero bytes from texts and reads a bad number as -1", () => {
    const r = new TextEncoder().encode("abcdefX05\0");
    expect(DeviceInfo.verifyDeviceInfo(r)).toEqual({ fwVersionName: "ABCDEF", fwVersionId: "-1" });
  });

  it("a version field of fewer than 3 characters cannot be read", () => {
    expect(() => DeviceInfo.verifyDeviceInfo(Uint8Array.of(0x41, 0x42, 0, 0, 0, 0, 0, 0, 0, 0))).toThrow();
  });
});
