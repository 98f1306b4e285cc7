import { settle } from "host_sim/testing";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import type { DevicePermissions } from "./base/adapter_control.ts";
import type { BaseAdapterState } from "./base/base_adapter_state.ts";
import { AdapterStateConst, FailReasonCodeConst, SwitchTypeConst } from "./constant/enums.ts";
import { DeviceManager } from "./device_manager.ts";
import { FailReason } from "./repository/device_event.ts";

interface PhoneState {
  locationOn: boolean;
  locationGranted: boolean;
  permanentlyDenied: boolean;
  maker: string;
  bluetoothSwitchFails: boolean;
}

function phone(state: Partial<PhoneState> = {}) {
  const s: PhoneState = {
    locationOn: true,
    locationGranted: true,
    permanentlyDenied: false,
    maker: "Google",
    bluetoothSwitchFails: false,
    ...state,
  };
  const actions: string[] = [];
  const changes = new Subject<boolean>();
  const permissions: DevicePermissions = {
    isLocationServiceOn: async () => s.locationOn,
    isLocationWhenInUseGranted: async () => s.locationGranted,
    requestLocationWhenInUse: async () => actions.push("request location"),
    openLocationSettings: async () => actions.push("location settings"),
    isBluetoothScanPermanentlyDenied: async () => s.permanentlyDenied,
    openAppSettings: async () => actions.push("app settings"),
    manufacturer: async () => s.maker,
    requestBluetoothPermissions: async () => actions.push("request bluetooth"),
    turnOnBluetooth: async () => {
      actions.push("switch bluetooth on");
      if (s.bluetoothSwitchFails) throw new Error("refused");
    },
    locationServiceChanges: changes,
  };
  return { permissions, actions, changes };
}

function manager(code: number | undefined, state: Partial<PhoneState> = {}) {
  const dm = new DeviceManager({ withOtg: false });
  const p = phone(state);
  dm.setPermissions(p.permissions);
  dm.setAdapterControl({
    isAllPermissionOk: async () => (code === undefined ? undefined : new FailReason(code)),
  });
  const states: BaseAdapterState[] = [];
  dm.adapterStateStream.subscribe((x) => states.push(x));
  return { dm, states, ...p };
}

describe("DeviceManager.adapterTurnOn for BLE", () => {
  it.each([
    [
      "location service off",
      FailReasonCodeConst.locationServiceAdapterIsOff,
      { locationOn: false },
      ["location settings"],
    ],
    [
      "location permission missing",
      FailReasonCodeConst.noLocationPermission,
      { locationGranted: false },
      ["request location"],
    ],
    ["bluetooth permission missing", FailReasonCodeConst.noBLEPermission, {}, ["request bluetooth"]],
    [
      "bluetooth permission missing on a HUAWEI",
      FailReasonCodeConst.noBLEPermission,
      { maker: "HUAWEI" },
      ["app settings"],
    ],
    [
      "bluetooth permission denied for good",
      FailReasonCodeConst.noBLEPermission,
      { permanentlyDenied: true },
      ["app settings"],
    ],
    ["bluetooth off", FailReasonCodeConst.bleAdapterIsOff, {}, ["switch bluetooth on"]],
    ["nothing missing", undefined, {}, []],
  ])("%s", async (_, code, state, expected) => {
    const { dm, actions } = manager(code, state);
    dm.adapterTurnOn(SwitchTypeConst.BLE);
    await settle();
    expect(actions).toEqual(expected);
  });

  it("publishes Bluetooth off when switching it on fails", async () => {
    const { dm, states } = manager(FailReasonCodeConst.bleAdapterIsOff, { bluetoothSwitchFails: true });
    await settle();
    states.length = 0;
    dm.adapterTurnOn(SwitchTypeConst.BLE);
    await settle();
    expect(states.map((s) => [s.constructor.name, s.adapterStateConst])).toEqual([
      ["BleAdapterState", AdapterStateConst.off],
    ]);
  });
});

describe("DeviceManager adapter states", () => {
  it("publishes the location service's state once at start and on every change", async () => {
    const { states, changes } = manager(undefined, { locationOn: false });
    await settle();
    changes.next(true);
    expect(states.map((s) => [s.constructor.name, s.adapterStateConst])).toEqual([
      ["LocationAdapterState", AdapterStateConst.off],
      ["LocationAdapterState", AdapterStateConst.on],
    ]);
  });

  it.each([
    [SwitchTypeConst.Location, { locationOn: true, locationGranted: false }, false],
    [SwitchTypeConst.Location, { locationOn: true, locationGranted: true }, true],
    [SwitchTypeConst.WIFI, {}, true],
    [SwitchTypeConst.BLE, {}, false],
  ])("isAdapterSwitchOpen(%s) with %j is %s", async (type, state, expected) => {
    const { dm } = manager(undefined, state);
    dm.setAdapterControl({ isWifiEnabled: async () => true, isBleAdapterOn: async () => false });
    expect(await dm.isAdapterSwitchOpen(type)).toBe(expected);
  });
});
