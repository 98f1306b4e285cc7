import { type HostMessenger, hostMessenger } from "lib_platform";
import { SimulatedBetaflight } from "./fc/betaflight/simulated_betaflight.ts";
import { installDemoData } from "./fc/demo_data.ts";
import type { SimulatedFlightController } from "./fc/flight_controller_handler.ts";
import { SimulatedUsbHost } from "./serial/simulated_usb_host.ts";
import { SimCallbackHost } from "./sim_callback_host.ts";

export interface SimHost {
  callback: SimCallbackHost;
  usb: SimulatedUsbHost;
  /** The craft whose replies "getDemoData" serves in demo mode; replace it to demo another. */
  demo: { craft: SimulatedFlightController };
}

/** Installs the simulated host's channels on the messenger; start-up and tests call it first. */
export function installSimHost(messenger: HostMessenger = hostMessenger()): SimHost {
  const callback = new SimCallbackHost(messenger).install();
  const demo: SimHost["demo"] = { craft: new SimulatedBetaflight() };
  installDemoData(callback, () => demo.craft);
  return {
    callback,
    usb: new SimulatedUsbHost({ messenger }).install(),
    demo,
  };
}
