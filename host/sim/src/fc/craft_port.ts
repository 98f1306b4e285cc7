import type { SimVehicleKind } from "../mavlink/sim_vehicle_kinds.ts";
import { SimulatedArduPilot } from "../mavlink/simulated_ardupilot.ts";
import type { BytePeer, BytePeerLink } from "../serial/byte_peer.ts";
import { MspWireLayer, type MspWireLayerOptions } from "./msp_wire_layer.ts";
import { type SimCraft, type SimCraftKind, simCraft } from "./sim_crafts.ts";

/**
 * The serial port behind a bridge, an access point or a USB cable, with a
 * craft that can be swapped: tests pick the release a device runs without
 * rebuilding the phone. The port keeps the wire layer of the craft now
 * loaded, whose request log and faults tests read and set.
 */
/** The MAVLink vehicle a port can carry in place of an MSP craft. */
export const ARDUPLANE_KIND = "arduplane";

/** The ArduPilot vehicles a port can carry, by the name `load` takes. */
export type ArduPilotCraftName = "arduplane" | "arducopter" | "ardurover" | "arduboat" | "ardusub";

const ARDUPILOT_KINDS: Readonly<Record<ArduPilotCraftName, SimVehicleKind>> = {
  [ARDUPLANE_KIND]: "plane",
  arducopter: "copter",
  ardurover: "rover",
  arduboat: "boat",
  ardusub: "sub",
};

export class CraftPort implements BytePeer {
  private current: MspWireLayer;
  /** The ArduPlane behind the port while one is loaded; it then takes the port's bytes. */
  private plane: SimulatedArduPilot | undefined;
  private link: BytePeerLink | undefined;
  private requestListener: MspWireLayer["onRequest"];

  constructor(
    craft: SimCraft | SimCraftKind,
    private readonly options: MspWireLayerOptions = {},
  ) {
    this.current = this.wireFor(craft);
  }

  get craft(): SimCraft {
    return this.current.controller as SimCraft;
  }

  get wire(): MspWireLayer {
    return this.current;
  }

  /** The requests the craft now loaded has read, as `MspWireLayer.requests`, so tests can use either. */
  get requests(): MspWireLayer["requests"] {
    return this.current.requests;
  }

  /** Told of each MSP request read, whichever craft is loaded now or later. */
  set onRequest(listener: MspWireLayer["onRequest"]) {
    this.requestListener = listener;
    this.current.onRequest = listener;
  }

  /** Every request the craft now loaded has read, those its log no longer keeps included. */
  get requestCount(): number {
    return this.current.requestCount;
  }

  /** The chunks beyond MSP requests the craft now loaded was sent, as `MspWireLayer.writes`. */
  get writes(): MspWireLayer["writes"] {
    return this.current.writes;
  }

  get controller(): SimCraft {
    return this.craft;
  }

  /** The ArduPilot vehicle loaded with `load("arduplane")` (or another of `ARDUPILOT_KINDS`), if any. */
  get vehicle(): SimulatedArduPilot | undefined {
    return this.plane;
  }

  /** Puts another craft behind the port; an open link now reaches the new one. */
  load(craft: SimCraft | SimCraftKind | ArduPilotCraftName): SimCraft {
    const link = this.link;
    this.active.close();
    if (typeof craft === "string" && craft in ARDUPILOT_KINDS) {
      this.plane = new SimulatedArduPilot({ kind: ARDUPILOT_KINDS[craft as ArduPilotCraftName] });
      if (link) this.plane.open(link);
      return this.craft;
    }
    this.plane = undefined;
    const next = this.wireFor(craft as SimCraft | SimCraftKind);
    if (link) next.open(link);
    this.current = next;
    return this.craft;
  }

  private get active(): MspWireLayer | SimulatedArduPilot {
    return this.plane ?? this.current;
  }

  open(link: BytePeerLink): void {
    this.link = link;
    this.active.open(link);
  }

  write(bytes: Uint8Array, link: BytePeerLink): void {
    this.link = link;
    this.active.write(bytes, link);
  }

  close(): void {
    this.link = undefined;
    this.active.close();
  }

  private wireFor(craft: SimCraft | SimCraftKind): MspWireLayer {
    const wire = new MspWireLayer(typeof craft === "string" ? simCraft(craft) : craft, this.options);
    wire.onRequest = this.requestListener;
    return wire;
  }
}
