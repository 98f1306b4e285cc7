import type { Observable } from "rxjs";
import type { KSDevice } from "../../base/ks_device.ts";
import type { ScanOptions, TransportController } from "../../base/transport_controller.ts";
import type { OTGController } from "./otg_controller.ts";
import { OTGDevice } from "./otg_device.ts";

/** The USB-OTG controller as the device manager drives it. */
export function otgTransport(controller: OTGController): TransportController {
  return {
    scanResultStream: controller.scanResultStream as Observable<KSDevice[]>,
    onConnectionStateChangedStream: controller.onConnectionStateChangedStream,
    mavlinkFrameParseStream: controller.mavlinkFrameParseStream,
    vrnqStream: controller.vrnqStream,
    reliableStream: controller.reliableStream,
    receivedData: controller.receivedData,
    startScan: (options: ScanOptions) => controller.startScan(options.timeOut),
    startScanSpecialDevice: () => controller.startScanSpecialDevice(),
    stopScan: () => controller.stopScan(),
    disConnectDevice: async (device: KSDevice) =>
      device instanceof OTGDevice ? controller.disConnectDevice(device) : true,
    writeData: (bytes: Uint8Array) => controller.writeData(bytes),
    writeDataNow: (bytes: Uint8Array) => controller.writeDataNow(bytes),
  };
}
