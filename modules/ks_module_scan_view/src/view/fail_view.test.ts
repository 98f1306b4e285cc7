import { FailReasonCodeConst as C, FailReason, WIFIDevice } from "lib_device_manager";
import { describe, expect, it } from "vitest";
import { ScanGlobalization as K } from "../../i18n/scan_globalization.ts";
import { ScriptedDevice } from "../../testing/fake_scan_env.ts";
import { CurrentState, ScanState } from "../scan/bloc/scan_state.ts";
import { failPresentation } from "./fail_view.tsx";

const ble = new ScriptedDevice("AA:01");
const wifi = new WIFIDevice("AA:BB", "KS-AP");

describe("the failure view of each reason", () => {
  it.each([
    [C.unableConnect, wifi, K.connectionTimedOut, ["feedback", "close"]],
    [C.unableConnect, ble, K.canNotFindDevice, ["retry"]],
    [C.bleAdapterIsOff, undefined, K.connectionRequestBluetoothPermission, ["bluetooth", "wifi"]],
    [C.noBLEPermission, undefined, K.connectionRequestBluetoothPermission, ["bluetooth", "wifi"]],
    [C.noLocationPermission, undefined, K.connectionRequestLocationPermission, ["location", "wifi"]],
    [C.locationServiceAdapterIsOff, undefined, K.connectionRequestLocationPermission, ["location", "wifi"]],
    [C.wifiAdapterIsOff, undefined, K.connectionUnknownError, []],
    [C.inferFcIdentifierError, ble, K.fcCommunicationFail, ["solution", "close"]],
    [C.isPoweredError, ble, K.kestravinESCConnectionFailTitle, ["close"]],
    [C.getDeviceInfoError, ble, K.connectionInitializationFailure, ["feedback", "close"]],
    [C.intoDFUFail, ble, K.connectionInitializationFailure, ["feedback", "close"]],
  ])("code %i", (code, device, title, buttons) => {
    const state = new ScanState([], CurrentState.connectFail, device, new FailReason(code));
    expect(failPresentation(state)).toMatchObject({ title, buttons });
  });
});
