import type { Observable } from "rxjs";
import type { KSDevice } from "../../base/ks_device.ts";
import type { TransportController } from "../../base/transport_controller.ts";
import type { WIFIController } from "./wifi_controller.ts";
import { WIFIDevice } from "./wifi_device.ts";

/** The Wi-Fi controller as the device manager drives it. */
export function wifiTransport(controller: WIFIController): TransportController {
  return {
    scanResultStream: controller.scanResultStream as Observable<KSDevice[]>,
    onConnectionStateChangedStream: controller.onConnectionStateChangedStream,
    mavlinkFrameParseStream: controller.mavlinkFrameParseStream,
    vrnqStream: controller.vrnqStream,
    reliableStream: controller.reliableStream,
    receivedData: controller.receivedData,
    commandReplies: controller.unsolicitedResponseStream,
    adapterStates: controller.adapterStateStream,
    startScan: () => controller.startScan(),
    startScanSpecialDevice: () => false,
    disConnectDevice: async (device: KSDevice) =>
      device instanceof WIFIDevice ? controller.disConnectDevice(device) : true,
    writeData: (bytes: Uint8Array) => controller.writeData(bytes),
    sendCommandRequest: (id, options) => controller.sendCommandRequest(id, options),
    writeDataByReliablePacket: (id, bytes) => controller.writeDataByReliablePacket(id, bytes),
    resetPWD: (isBegin) => controller.resetPWD(isBegin),
  };
}
