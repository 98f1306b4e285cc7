import { bleRig } from "host_sim/testing";
import { describe, expect, it } from "vitest";
import { FailReasonCodeConst } from "../../constant/enums.ts";
import { BLEController, type BlePermissionState } from "./ble_controller.ts";

const facilities = (p: Partial<Record<keyof BlePermissionState, boolean | number>>): BlePermissionState => ({
  sdkLevel: async () => Number(p.sdkLevel ?? 33),
  isLocationGranted: async () => p.isLocationGranted !== false,
  isBluetoothGranted: async () => p.isBluetoothGranted !== false,
  isLocationServiceOn: async () => p.isLocationServiceOn !== false,
});

describe("the BLE permission check", () => {
  it.each([
    ["all granted", {}, "on", undefined],
    [
      "no location permission on an old phone",
      { sdkLevel: 30, isLocationGranted: false },
      "on",
      FailReasonCodeConst.noLocationPermission,
    ],
    ["no location permission on a new phone", { isLocationGranted: false }, "on", undefined],
    ["no Bluetooth permission", { isBluetoothGranted: false }, "on", FailReasonCodeConst.noBLEPermission],
    ["the adapter off", {}, "off", FailReasonCodeConst.bleAdapterIsOff],
    [
      "location service off on an old phone",
      { sdkLevel: 28, isLocationServiceOn: false },
      "on",
      FailReasonCodeConst.locationServiceAdapterIsOff,
    ],
  ] as const)("%s", async (_, p, adapter, code) => {
    const rig = bleRig();
    const controller = new BLEController({ central: rig.host.ble as never, permissions: facilities(p) });
    rig.host.ble.setAdapterState(adapter);
    await new Promise((r) => setTimeout(r, 0));
    expect((await controller.isPermissionOK())?.code).toBe(code);
    controller.dispose();
  });

  it("asks to switch Bluetooth on and reports a refusal as false", async () => {
    const rig = bleRig();
    rig.host.ble.setAdapterState("off");
    rig.host.ble.userAcceptsTurnOn = false;
    expect(await rig.controller.startScan(true)).toBe(false);
    rig.host.ble.userAcceptsTurnOn = true;
    expect(await rig.controller.startScan(true)).toBe(true);
  });
});
