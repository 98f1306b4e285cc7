import { LinkOtgHost } from "lib_otg";
import { type HostMessenger, hostMessenger } from "lib_platform";
import { SerialLinkProvider } from "./serial_link_provider.ts";
import { TcpLinkProvider } from "./tcp_link_provider.ts";

export interface NodeOtgHostOptions {
  messenger?: HostMessenger;
  /** "tcp://HOST:PORT" devices to offer besides the serial ports. */
  tcpDevices?: readonly string[];
  /** Offer real serial ports (default true). */
  serialPorts?: boolean;
}

/** Installs the Node host's "lib_otg" side: real serial ports and TCP links. */
export function installNodeOtgHost(options: NodeOtgHostOptions = {}): LinkOtgHost {
  const providers = [
    new TcpLinkProvider(options.tcpDevices ?? []),
    ...(options.serialPorts === false ? [] : [new SerialLinkProvider()]),
  ];
  return new LinkOtgHost(providers, options.messenger ?? hostMessenger(), (m) => console.warn(m)).install();
}
