import type { Time } from "lib_platform";
import { type LibWifi, LibWifiPlatform } from "lib_wifi";
import { DeviceType } from "../constant/enums.ts";
import type { DeviceManager } from "../device_manager.ts";
import type { BleCentral } from "./BLE/ble_central.ts";
import { BLEController, type BlePermissionState } from "./BLE/ble_controller.ts";
import { bleTransport } from "./BLE/ble_transport.ts";
import { WIFIController } from "./WIFI/wifi_controller.ts";
import { wifiTransport } from "./WIFI/wifi_transport.ts";

export interface BridgeTransportOptions {
  /** The host's BLE central (simulated, Web Bluetooth). */
  central: BleCentral;
  /** The Wi-Fi plug-in; the "lib_wifi" message channel unless given. */
  wifiPlugin?: LibWifi;
  permissions?: BlePermissionState;
  time?: Time;
}

/**
 * Makes the process's BLE and Wi-Fi controllers, plugs them into the device
 * manager and installs their adapter answers (start-up).
 */
export function registerBridgeTransports(
  manager: DeviceManager,
  options: BridgeTransportOptions,
): { ble: BLEController; wifi: WIFIController } {
  const ble = new BLEController({
    central: options.central,
    permissions: options.permissions,
    time: options.time,
  });
  BLEController.instance = ble;
  const plugin = options.wifiPlugin ?? LibWifiPlatform.instance;
  const wifi = new WIFIController({ plugin, time: options.time });
  WIFIController.instance = wifi;
  manager.registerTransport(DeviceType.BLE, bleTransport(ble));
  manager.registerTransport(DeviceType.WIFI, wifiTransport(wifi));
  manager.setAdapterControl({
    isAllPermissionOk: () => ble.isPermissionOK(),
    isBleAdapterOn: async () => ble.adapterState === "on" || ble.adapterState === "turningOn",
    isWifiEnabled: () => plugin.isWifiEnabled(),
    // the host may answer the network name in double quotes
    getCurrentSSID: async () => (await plugin.getCurrentSSID())?.ssid.replaceAll('"', ""),
    cancelFindOrConnectSpecialSSID: () => plugin.cancelFindOrConnectSpecialSSID(),
  });
  return { ble, wifi };
}
