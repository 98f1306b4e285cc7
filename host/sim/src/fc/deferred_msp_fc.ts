import { DeferredBytePeer } from "../serial/deferred_byte_peer.ts";
import { MspWireLayer, type MspWireLayerOptions } from "./msp_wire_layer.ts";
import { loadSimCraft } from "./sim_craft_loader.ts";

/** The serial port of a simulated controller whose firmware loads the first time the port is used. */
export class DeferredMspFc extends DeferredBytePeer<MspWireLayer> {
  constructor(fcIdentifier: "BTFL" | "INAV", options: MspWireLayerOptions = {}) {
    super(async () => new MspWireLayer(await loadSimCraft(fcIdentifier), options));
  }

  /** Every request the controller has read, for tests. */
  get requests(): MspWireLayer["requests"] {
    return this.loaded?.requests ?? [];
  }
}
