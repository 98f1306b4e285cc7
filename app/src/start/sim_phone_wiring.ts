import { followDemoIdentity, type SimHost } from "host_sim";
import { configureScanEnvironment } from "ks_module_scan_view";
import { DeviceManager, registerBridgeTransports, WIFIDevice } from "lib_device_manager";
import { type FileSystem, joinPath, notImplemented } from "lib_platform";

export interface SimPhoneWiringOptions {
  files: FileSystem;
  logFolder: string;
}

/**
 * The simulated phone's side of the host: its callbacks, the demo craft, and the app's
 * transports and scan over its radios. Light, so it is in place before home; the devices
 * themselves come after.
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
  host.callback.register("uuidHandler", () => "sim-installation-id");
  // the host's support screens: a request reference, or (set by a test) no handler or an error
  let supportRequests = 0;
  host.callback.register("feedBackHandler", () => {
    const mode = (globalThis as { __simFeedBackMode?: string }).__simFeedBackMode;
    if (mode === "none") return notImplemented;
    if (mode === "error") throw new Error("support screen failed");
    return `SIM-REQ-${++supportRequests}`;
  });
  host.callback.register("jumpToRequestActivity", () => true);
  host.callback.register("jumpToHelpCenterActivity", () => true);
  // the demo replies come from a craft of the firmware the demo identity names
  followDemoIdentity(host.callback, host.demo);
  registerBridgeTransports(DeviceManager.instance, { central: host.ble });
  configureScanEnvironment({
    makeWifiDevice: (bssid, ssid) => new WIFIDevice(bssid, ssid),
    // the simulated phone has joined no access point, so the scan looks for bridges
    probe: async () => false,
  });
}
