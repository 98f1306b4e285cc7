import type { BytePeer, BytePeerLink } from "../serial/byte_peer.ts";
import { MspWireLayer, type MspWireLayerOptions } from "./msp_wire_layer.ts";
import { type SimCraft, type SimCraftKind, simCraft } from "./sim_crafts.ts";

/**
 * The serial port behind a bridge, an access point or a USB cable, with a
 * craft that can be swapped: tests pick the release a device runs without
 * rebuilding the phone. The port keeps the wire layer of the craft now
 * loaded, whose request log and faults tests read and set.
 */
export class CraftPort implements BytePeer {
  private current: MspWireLayer;
  private link: BytePeerLink | undefined;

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

  get controller(): SimCraft {
    return this.craft;
  }

  /** Puts another craft behind the port; an open link now reaches the new one. */
  load(craft: SimCraft | SimCraftKind): SimCraft {
    const next = this.wireFor(craft);
    const link = this.link;
    this.current.close();
    if (link) next.open(link);
    this.current = next;
    return this.craft;
  }

  open(link: BytePeerLink): void {
    this.link = link;
    this.current.open(link);
  }

  write(bytes: Uint8Array, link: BytePeerLink): void {
    this.link = link;
    this.current.write(bytes, link);
  }

  close(): void {
    this.link = undefined;
    this.current.close();
  }

  private wireFor(craft: SimCraft | SimCraftKind): MspWireLayer {
    return new MspWireLayer(typeof craft === "string" ? simCraft(craft) : craft, this.options);
  }
}
