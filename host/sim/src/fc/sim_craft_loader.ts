import type { SimulatedFlightController } from "./flight_controller_handler.ts";

/**
 * The simulated controllers carry a few hundred kilobytes of firmware captures, which the app
 * does not need to draw home: they load the first time a craft answers.
 */
let loading: Promise<typeof import("./sim_craft_classes.ts")> | undefined;

export function loadSimCrafts(): Promise<typeof import("./sim_craft_classes.ts")> {
  loading ??= import("./sim_craft_classes.ts");
  return loading;
}

/** A fresh simulated controller of the firmware `fcIdentifier` names: INAV, else Betaflight. */
export async function loadSimCraft(fcIdentifier: unknown): Promise<SimulatedFlightController> {
  const crafts = await loadSimCrafts();
  return fcIdentifier === "INAV" ? new crafts.SimulatedInavFc() : new crafts.SimulatedBetaflight();
}
