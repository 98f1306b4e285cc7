import { BLEDevice, WIFIDevice } from "lib_device_manager";
import { type ConnectedDevice, ConnectRecordUtil } from "lib_device_service";
import { afterEach, describe, expect, it, vi } from "vitest";
import { connectRecordStore } from "./scan_environment.ts";

function record(deviceType: string, address: string, name: string, pwd = "1111"): ConnectedDevice {
  return { deviceType, address, name, pwd } as ConnectedDevice;
}

describe("the record whose password a connection may offer", () => {
  afterEach(() => vi.restoreAllMocks());

  const stored = [
    record("BLE", "AA:BB", "KS-BT"),
    record("WIFI", "AA:BB", "KS-AP", "2222"),
    record("WIFI", "CC:DD", "KS-HOME", "3333"),
  ];

  it.each([
    ["a network of the same address and name", new WIFIDevice("AA:BB", "KS-AP"), "2222"],
    ["a network of a known address under another name", new WIFIDevice("AA:BB", "Cafe"), undefined],
    ["a network of a known name at another address", new WIFIDevice("EE:FF", "KS-HOME"), undefined],
    ["a bridge whose advertised name changed", new BLEDevice("AA:BB", { name: "renamed" }), "1111"],
    ["a bridge never connected", new BLEDevice("CC:DD"), undefined],
  ])("%s gives %j", async (_case, device, pwd) => {
    vi.spyOn(ConnectRecordUtil, "getConnectRecord").mockResolvedValue(stored);
    expect((await connectRecordStore.find(device))?.pwd).toBe(pwd);
  });

  it("finds nothing when the records cannot be read", async () => {
    vi.spyOn(ConnectRecordUtil, "getConnectRecord").mockRejectedValue(new Error("unreadable"));
    expect(await connectRecordStore.find(new WIFIDevice("AA:BB", "KS-AP"))).toBeUndefined();
  });
});
