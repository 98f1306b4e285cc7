import { type HostMessenger, hostMessenger } from "lib_platform";
import { installDemoData } from "./fc/demo_data.ts";
import type { SimulatedFlightController } from "./fc/flight_controller_handler.ts";
import { loadSimCraft } from "./fc/sim_craft_loader.ts";
import { SimCallbackHost } from "./sim_callback_host.ts";

export interface DemoCraft {
  /** Betaflight until a demo identity names another; loaded on the first demo request. */
  craft?: SimulatedFlightController | Promise<SimulatedFlightController>;
}

/** The demo craft chosen now, loading the default one on first use. */
export function demoCraftOf(demo: DemoCraft): SimulatedFlightController | Promise<SimulatedFlightController> {
  demo.craft ??= loadSimCraft("BTFL");
  return demo.craft;
}

/** The demo identity the app shares picks the craft whose replies demo mode gets. */
export function followDemoIdentity(callback: SimCallbackHost, demo: DemoCraft): void {
  callback.register("shareGlobalInfo", (args) => {
    const info = (args ?? {}) as { isDemoMode?: unknown; fcIdentifier?: unknown };
    if (info.isDemoMode !== true) return null;
    demo.craft = loadSimCraft(info.fcIdentifier);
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
  const demo: DemoCraft = {};
  installDemoData(callback, () => demoCraftOf(demo));
  followDemoIdentity(callback, demo);
  return callback;
}
