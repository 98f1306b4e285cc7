import { followDemoIdentity, type SimHost } from "host_sim";
import { configureScanEnvironment } from "ks_module_scan_view";
import { type FileSystem, joinPath, notImplemented } from "lib_platform";
import { installSupportScreens } from "../native/host_screens/install_support_screens.tsx";
import type { DeviceLayer } from "./device_layer_loader.ts";

export interface SimPhoneWiringOptions {
  files: FileSystem;
  logFolder: string;
  /** This phone's installation id ("uuidHandler"); a fresh one for this run when absent. */
  installationId?: () => Promise<string>;
}

/**
 * The simulated phone's side of the host: its callbacks and the demo craft. Light, so it is in
 * place before home; the transports over its radios and the devices themselves come after.
 */
export function wireSimPhone(host: SimHost, options: SimPhoneWiringOptions): void {
  const { files, logFolder } = options;
  // the host uploads the feedback page's log zip; the stand-in keeps it for inspection
  let uploads = 0;
  host.callback.register("uploadLogHandler", async () => {
    const zip = await files.read(joinPath(logFolder, "kestravinLogs.zip"));
    Object.assign(globalThis, { __lastLogUpload: zip ? Array.from(zip) : undefined });
    uploads++;
    return zip ? `sim-upload-${uploads}` : "";
  });
  const ownId = `sim-${crypto.randomUUID()}`;
  const installationId = options.installationId ?? (async () => ownId);
  host.callback.register("uuidHandler", () => installationId());
  // the host's support screens, as on every host; a test may make the host lack them or fail
  installSupportScreens(
    (method, handler) =>
      host.callback.register(method, (args) => {
        const mode = (globalThis as { __simFeedBackMode?: string }).__simFeedBackMode;
        if (mode === "none") return notImplemented;
        if (mode === "error") throw new Error("support screen failed");
        return handler(args);
      }),
    { files, logFolder: () => logFolder },
  );
  // the easy-tuning pages: the connected module's address, and the request for device detail data
  host.callback.register("getDeviceAddress", () => host.ble.connectedAddresses[0] ?? "");
  host.callback.register("onRequestStartTransferDeviceDatailData", () => true);
  // the demo replies come from a craft of the firmware the demo identity names
  followDemoIdentity(host.callback, host.demo);
}

export type SimTransportParts = Pick<
  DeviceLayer,
  "DeviceManager" | "registerBridgeTransports" | "WIFIDevice"
>;

/** The app's transports and scan over the simulated phone's radios, once the device layer is in. */
export function wireSimTransports(host: SimHost, layer: SimTransportParts): void {
  const { DeviceManager, registerBridgeTransports, WIFIDevice } = layer;
  registerBridgeTransports(DeviceManager.instance, { central: host.ble });
  configureScanEnvironment({
    makeWifiDevice: (bssid, ssid) => new WIFIDevice(bssid, ssid),
    // the simulated phone has joined no access point, so the scan looks for bridges
    probe: async () => false,
  });
}
