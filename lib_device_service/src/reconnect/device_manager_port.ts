import type { DeviceEvent, DeviceManager, KSDevice } from "lib_device_manager";
import type { ReconnectDeviceManager } from "./reconnect_ports.ts";

/** The device manager seen through the few operations the reconnect strategy drives. */
export function deviceManagerPort(dm: DeviceManager): ReconnectDeviceManager<KSDevice, DeviceEvent> {
  return {
    connectionState: dm.deviceOnConnectionStateChangedStream,
    searchResult: dm.deviceListStream,
    startScanSpecialDevice: (devices, timeoutSeconds, isAutoOpen) =>
      dm.startScanSpecialDevice(devices, timeoutSeconds, { isAutoOpen }),
    stopSearchDevice: () => dm.stopSearchDevice(),
    connectDevice: (device, isBT2WIFI, isSimpleConnect, parameterStream) =>
      dm.connectDevice(device, { isBT2WIFI, isSimpleConnect, parameterStream }),
    disConnectDevice: () => dm.disConnectDevice(),
  };
}
