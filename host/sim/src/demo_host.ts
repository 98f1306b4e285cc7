import { type HostMessenger, hostMessenger } from "lib_platform";
import { SimulatedBetaflight } from "./fc/betaflight/simulated_betaflight.ts";
import { installDemoData } from "./fc/demo_data.ts";
import type { SimulatedFlightController } from "./fc/flight_controller_handler.ts";
import { SimulatedInavFc } from "./fc/inav/simulated_inav_fc.ts";
import { SimCallbackHost } from "./sim_callback_host.ts";

export interface DemoCraft {
  craft: SimulatedFlightController;
}

/** The demo identity the app shares picks the craft whose replies demo mode gets. */
export function followDemoIdentity(callback: SimCallbackHost, demo: DemoCraft): void {
  callback.register("shareGlobalInfo", (args) => {
    const info = (args ?? {}) as { isDemoMode?: unknown; fcIdentifier?: unknown };
    if (info.isDemoMode !== true) return null;
    demo.craft = info.fcIdentifier === "INAV" ? new SimulatedInavFc() : new SimulatedBetaflight();
    return null;
  });
}

/**
 * Demo mode for a host that has no simulated devices (real hardware through
 * the browser): the canned replies come from a simulated craft of the firmware
 * the demo identity names, exactly as on the simulated phone.
 */
export function installDemoHost(messenger: HostMessenger = hostMessenger()): SimCallbackHost {
  const callback = new SimCallbackHost(messenger).install();
  const demo: DemoCraft = { craft: new SimulatedBetaflight() };
  installDemoData(callback, () => demo.craft);
  followDemoIdentity(callback, demo);
  return callback;
}
