import { type DeviceEvent, type DeviceManager, DeviceType, type KSDevice } from "lib_device_manager";
import type { ReconnectDeviceManager } from "./reconnect_ports.ts";

/** The device manager seen through the few operations the reconnect strategy drives. */
export function deviceManagerPort(dm: DeviceManager): ReconnectDeviceManager<KSDevice, DeviceEvent> {
  return {
    connectionState: dm.deviceOnConnectionStateChangedStream,
    searchResult: dm.deviceListStream,
    startScanSpecialDevice: async (devices, timeoutSeconds, isAutoOpen) => {
      await dm.startScanSpecialDevice(devices, timeoutSeconds, { isAutoOpen });
      // serial ports have no search for one device: a scan lists those present now, and a
      // network target that dropped is listed again (a device change) once it answers
      if (devices.some((d) => d.deviceType === DeviceType.OTG))
        await dm.startSearchDevice([DeviceType.OTG], { timeOut: timeoutSeconds });
    },
    stopSearchDevice: () => dm.stopSearchDevice(),
    connectDevice: (device, isBT2WIFI, isSimpleConnect, parameterStream) =>
      dm.connectDevice(device, { isBT2WIFI, isSimpleConnect, parameterStream }),
    disConnectDevice: () => dm.disConnectDevice(),
  };
}
