import {
  createFourWayPassthrough,
  MspWireLayer,
  type SimHost,
  SimulatedBetaflight,
  SimulatedBridge,
  SimulatedInavFc,
} from "host_sim";
import { configureScanEnvironment } from "ks_module_scan_view";
import {
  BLEController,
  bleTransport,
  DeviceManager,
  DeviceType,
  WIFIController,
  WIFIDevice,
  wifiTransport,
} from "lib_device_manager";
import { type FileSystem, joinPath } from "lib_platform";

const ADVERTISING_INTERVAL_MS = 700;

/** Manufacturer data of a bridge that advertises its identifier text. */
function advertised(vendorIdentifier: string) {
  const bytes = new TextEncoder().encode(vendorIdentifier);
  return [{ companyId: bytes[0]! | (bytes[1]! << 8), data: bytes.slice(2) }];
}

/**
 * The simulated phone of `npm start`: two bridges in Bluetooth range, one
 * with a Betaflight quad (ESCs behind it), one with an INAV wing, so a pilot
 * without hardware can add a device and open its card.
 */
export function installSimPhone(host: SimHost, files: FileSystem, logFolder: string): void {
  // the host uploads the feedback page's log zip; the stand-in keeps it for inspection
  let uploads = 0;
  host.callback.register("uploadLogHandler", async () => {
    const zip = await files.read(joinPath(logFolder, "kestravinLogs.zip"));
    Object.assign(globalThis, { __lastLogUpload: zip ? Array.from(zip) : undefined });
    uploads++;
    return zip ? `sim-upload-${uploads}` : "";
  });
  host.callback.register("uuidHandler", () => "sim-installation-id");
  host.ble.add(
    new SimulatedBridge({
      address: "0A:1B:2C:3D:4E:01",
      name: "Brisko-F7-Quad",
      rssi: -48,
      password: "1234",
      manufacturerData: advertised("BKF7-BT"),
      fc: new MspWireLayer(new SimulatedBetaflight(), { passthrough: createFourWayPassthrough().factory }),
    }),
  );
  host.ble.add(
    new SimulatedBridge({
      address: "0A:1B:2C:3D:4E:02",
      name: "KS-Wing",
      rssi: -70,
      manufacturerData: advertised("KSBLE02"),
      fc: new MspWireLayer(new SimulatedInavFc()),
    }),
  );
  // the demo replies come from a craft of the firmware the demo identity names
  host.callback.register("shareGlobalInfo", (args) => {
    const info = (args ?? {}) as { isDemoMode?: unknown; fcIdentifier?: unknown };
    if (info.isDemoMode !== true) return null;
    host.demo.craft = info.fcIdentifier === "INAV" ? new SimulatedInavFc() : new SimulatedBetaflight();
    return null;
  });
  // bridges keep advertising while a scan runs, as real radios do
  setInterval(() => host.ble.reportScan(), ADVERTISING_INTERVAL_MS);
  const ble = new BLEController({ central: host.ble as never });
  BLEController.instance = ble;
  const manager = DeviceManager.instance;
  manager.registerTransport(DeviceType.BLE, bleTransport(ble));
  manager.registerTransport(DeviceType.WIFI, wifiTransport(new WIFIController()));
  configureScanEnvironment({
    makeWifiDevice: (bssid, ssid) => new WIFIDevice(bssid, ssid),
    // the simulated phone has joined no access point, so the scan looks for bridges
    probe: async () => false,
  });
}
