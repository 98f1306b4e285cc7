import { LinkOtgHost, type LinkProvider } from "lib_otg";
import { type HostMessenger, hostMessenger } from "lib_platform";
import { type RelayLinkOptions, RelayLinkProvider } from "./relay_link_provider.ts";
import { WebSerialLinkProvider } from "./web_serial_link_provider.ts";
import { type WebSerial, webSerial } from "./web_serial_types.ts";

export interface WebOtgHostOptions {
  messenger?: HostMessenger;
  /** Offer tcp:// devices through the app server's relay (default true). */
  relay?: boolean | RelayLinkOptions;
  serial?: WebSerial;
}

export interface WebOtgHost {
  host: LinkOtgHost;
  /** Lets the user pick a serial port (needs a user gesture); then the devices are reported again. */
  choosePort(): Promise<boolean>;
}

/** Installs the browser's "lib_otg" side: Web Serial ports and relayed tcp:// devices. */
export function installWebOtgHost(options: WebOtgHostOptions = {}): WebOtgHost {
  const serial = options.serial ?? webSerial();
  const providers: LinkProvider[] = [];
  if (options.relay !== false) {
    providers.push(new RelayLinkProvider(typeof options.relay === "object" ? options.relay : {}));
  }
  if (serial) providers.push(new WebSerialLinkProvider(serial));
  const host = new LinkOtgHost(providers, options.messenger ?? hostMessenger(), (m) =>
    console.warn(m),
  ).install();
  // plugging or pulling a granted port is a device change for the app
  serial?.addEventListener("connect", () => host.reportDeviceChange());
  serial?.addEventListener("disconnect", () => host.reportDeviceChange());
  return {
    host,
    async choosePort() {
      if (!serial) return false;
      try {
        await serial.requestPort();
      } catch {
        return false; // the user closed the chooser
      }
      host.reportDeviceChange();
      return true;
    },
  };
}
