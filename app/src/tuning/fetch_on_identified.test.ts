/*
 * Checks which connections make fetchTuningOnIdentified ask for a firmware's tuning code. Each
 * case sets the shared Global.fcIdentifier, passes a USB or Bluetooth device with an optional
 * intent, and compares the calls recorded by a mock standing in for the registry. The mock's calls
 * and the identifier are reset after each case.
 */
import { BLEDevice, FcIdentifier, Global, type KSDevice, OTGDevice } from "lib_device_manager";
import { QuickAccessItem } from "lib_device_service";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchTuningOnIdentified } from "./fetch_on_identified.ts";

const fetchTuningCode = vi.fn();
// vi.mock is hoisted above the const, so the arrow looks the mock up only when called.
vi.mock("./tuning_registry.tsx", () => ({ fetchTuningCode: (fc: FcIdentifier) => fetchTuningCode(fc) }));

const otg = () => new OTGDevice("usb-1", "0483", "5740");
const ble = () => new BLEDevice("AA:BB", { name: "KS", pwd: "1234" });

describe("the tuning index's code fetched once the firmware is known", () => {
  afterEach(() => {
    fetchTuningCode.mockClear();
    Global.fcIdentifier = FcIdentifier.NONE;
  });

  it.each<[string, () => KSDevice, QuickAccessItem | undefined, FcIdentifier, FcIdentifier | undefined]>([
    ["Betaflight over USB", otg, undefined, FcIdentifier.BTFL, FcIdentifier.BTFL],
    ["INAV over USB", otg, undefined, FcIdentifier.INAV, FcIdentifier.INAV],
    ["ArduPilot over USB: telemetry opens instead", otg, undefined, FcIdentifier.ARDUPILOT, undefined],
    [
      "Betaflight over Bluetooth: the device card opens instead",
      ble,
      undefined,
      FcIdentifier.BTFL,
      undefined,
    ],
    ["Betaflight over USB for an ESC tool", otg, QuickAccessItem.BLHELI_ESC, FcIdentifier.BTFL, undefined],
  ])("%s", async (_n, device, intent, firmware, fetched) => {
    Global.fcIdentifier = firmware;
    fetchTuningOnIdentified(device(), intent);
    // The fetch follows a dynamic import, so it is polled for; with zero expected this passes at
    // once, and the pause below gives an unwanted call time to show.
    await vi.waitFor(() => expect(fetchTuningCode).toHaveBeenCalledTimes(fetched === undefined ? 0 : 1));
    await new Promise((r) => setTimeout(r, 10));
    expect(fetchTuningCode.mock.calls).toEqual(fetched === undefined ? [] : [[fetched]]);
  });
});
