import { installDemoHost } from "host_sim";
import {
  BrowserElrsHost,
  installWebOtgHost,
  RelayDataChannels,
  relayReaches,
  WebBleCentral,
  type WebBluetooth,
} from "host_web";
import { ElrsFlasherHostToken } from "ks_module_elrs_config/host";
import { configureScanEnvironment } from "ks_module_scan_view";
import { setDataChannelOpener } from "lib_firmware_flash";
import { hostMessenger, joinPath, platform, services } from "lib_platform";
import { installProtobufParseHost } from "lib_protobuf_parse";
import { installHostScreens } from "../native/host_screens/install_host_screens.tsx";
import { installSupportScreens } from "../native/host_screens/install_support_screens.tsx";
import type { DeviceLayer } from "./device_layer_loader.ts";

/** Stands in where the browser has no Web Bluetooth: the adapter reads as unavailable and no device is offered. */
class NoWebBluetooth extends EventTarget implements WebBluetooth {
  async getAvailability(): Promise<boolean> {
    return false;
  }
  requestDevice(): Promise<never> {
    return Promise.reject(
      new DOMException("Web Bluetooth is not available in this browser", "NotFoundError"),
    );
  }
}

function browserBluetooth(): WebBluetooth {
  const bluetooth = (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;
  return bluetooth ?? new NoWebBluetooth();
}

/**
 * Real hardware through the browser: USB serial over Web Serial, tcp://
 * devices and the firmware data channel through the app server's relay,
 * bridges over Web Bluetooth.
 */
export function installRealHost(): void {
  const messenger = hostMessenger();
  installWebOtgHost({ messenger });
  // the firmware data channel of a Wi-Fi flash goes through the relay, to the targets it allows
  setDataChannelOpener(new RelayDataChannels());
  // demo mode is the same on every host: its canned replies come from a simulated craft
  const callback = installDemoHost(messenger);
  // the host's support screens are drawn by the host layer, as on the simulated phone
  installSupportScreens((method, handler) => callback.register(method, handler), {
    files: platform().files,
    logFolder: () => joinPath(platform().folders.support, "Documents"),
  });
  installProtobufParseHost(messenger);
  // the flasher's upload to an ExpressLRS device goes through the app server, to the targets it allows
  services.register(ElrsFlasherHostToken, new BrowserElrsHost(window.location.origin));
  // no phone app around the page: the app draws the host's screens itself
  installHostScreens();
}

/** The app's transports over the browser's radios and the relay, once the device layer is in. */
export function wireRealTransports(
  layer: Pick<DeviceLayer, "DeviceManager" | "registerBridgeTransports" | "WIFIDevice">,
): void {
  const { DeviceManager, registerBridgeTransports, WIFIDevice } = layer;
  registerBridgeTransports(DeviceManager.instance, { central: new WebBleCentral(browserBluetooth()) });
  configureScanEnvironment({
    makeWifiDevice: (bssid, ssid) => new WIFIDevice(bssid, ssid),
    probe: relayProbe,
  });
}

/** Opens the access point's port through the relay and closes it at once. */
export function relayProbe(address: string, port: number, limitMs: number): Promise<boolean> {
  return relayReaches(window.location.origin, `${address}:${port}`, limitMs);
}
