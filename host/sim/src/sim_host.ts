import { type HostMessenger, hostMessenger } from "lib_platform";
import { SimulatedUsbHost } from "./serial/simulated_usb_host.ts";
import { SimCallbackHost } from "./sim_callback_host.ts";

export interface SimHost {
  callback: SimCallbackHost;
  usb: SimulatedUsbHost;
}

/** Installs the simulated host's channels on the messenger; start-up and tests call it first. */
export function installSimHost(messenger: HostMessenger = hostMessenger()): SimHost {
  return {
    callback: new SimCallbackHost(messenger).install(),
    usb: new SimulatedUsbHost({ messenger }).install(),
  };
}
