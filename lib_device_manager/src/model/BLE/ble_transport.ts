import type { Observable } from "rxjs";
import type { KSDevice } from "../../base/ks_device.ts";
import type { ScanOptions, TransportController } from "../../base/transport_controller.ts";
import type { BLEController } from "./ble_controller.ts";
import { BLEDevice } from "./ble_device.ts";

/** The BLE controller as the device manager drives it. */
export function bleTransport(controller: BLEController): TransportController {
  return {
    scanResultStream: controller.scanResultStream as Observable<KSDevice[]>,
    onConnectionStateChangedStream: controller.onConnectionStateChangedStream,
    mavlinkFrameParseStream: controller.mavlinkFrameParseStream,
    vrnqStream: controller.vrnqStream,
    reliableStream: controller.reliableStream,
    receivedData: controller.receivedData,
    commandReplies: controller.unsolicitedResponseStream,
    adapterStates: controller.adapterStateStream,
    startScan: (options: ScanOptions) => controller.startScan(options.isAutoOpen, options.timeOut),
    startScanSpecialDevice: (addresses: string[], options: ScanOptions) =>
      controller.startScanSpecialDevice(addresses, options.isAutoOpen, options.timeOut),
    stopScan: () => controller.stopSearch(),
    disConnectDevice: async (device: KSDevice) =>
      device instanceof BLEDevice ? controller.disConnectDevice(device) : true,
    writeData: (bytes: Uint8Array) => controller.writeData(bytes),
    writeDataNow: (bytes: Uint8Array) => controller.writeDataNow(bytes),
    sendCommandRequest: (id, options) => controller.sendCommandRequest(id, options),
    writeDataByReliablePacket: (id, bytes) => controller.writeDataByReliablePacket(id, bytes),
    resetPWD: (isBegin) => controller.resetPWD(isBegin),
  };
}
