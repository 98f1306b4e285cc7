import type { Time } from "lib_platform";
import { createDefaultEsc, createDefaultEscs } from "./esc_presets.ts";
import { type FourWayFaults, FourWayInterfaceSim } from "./four_way_interface_sim.ts";
import type { SimulatedEsc } from "./simulated_esc.ts";

export interface FourWayPassthroughOptions {
  time?: Time;
  faults?: FourWayFaults;
}

/**
 * The ESC side of a controller's pass-through: plug the returned factory
 * into the controller's wire layer. The ESCs (and what was written to them)
 * outlive each pass-through session; each entry starts a clean interface.
 */
/** The ESC set behind one controller's pass-through, with its faults and power switch. */
export type FourWayPassthrough = ReturnType<typeof createFourWayPassthrough>;

export function createFourWayPassthrough(
  initialEscs: readonly SimulatedEsc[] = createDefaultEscs(),
  options: FourWayPassthroughOptions = {},
): {
  readonly escs: readonly SimulatedEsc[];
  /** The interface of the latest session, for tests and fault injection. */
  readonly current: () => FourWayInterfaceSim | undefined;
  /**
   * A session: with the controller's motor count, the ESCs of its outputs, one each (a motor
   * without an ESC here gets a default one, kept from then on); without it, every ESC.
   */
  readonly factory: (
    exit: () => void,
    request?: readonly number[],
    motorCount?: number,
  ) => FourWayInterfaceSim;
  /** Faults of every later session (and of the one open now). */
  readonly faults: FourWayFaults;
  /** The battery plugged in or out: every ESC at once. */
  setPowered(powered: boolean): void;
  /** Another ESC set behind the controller, from the next session on. */
  replaceEscs(next: readonly SimulatedEsc[]): void;
} {
  let current: FourWayInterfaceSim | undefined;
  let escs = initialEscs;
  const faults: FourWayFaults = { ...options.faults };
  return {
    get escs() {
      return escs;
    },
    replaceEscs(next) {
      escs = next;
    },
    current: () => current,
    faults,
    setPowered(powered) {
      for (const esc of escs) esc.powered = powered;
    },
    factory: (exit, _request, motorCount) => {
      if (motorCount !== undefined && escs.length < motorCount)
        escs = [
          ...escs,
          ...Array.from({ length: motorCount - escs.length }, (_, i) => createDefaultEsc(escs.length + i)),
        ];
      const wired = motorCount === undefined ? escs : escs.slice(0, motorCount);
      current = new FourWayInterfaceSim(wired, { time: options.time, onExit: exit });
      // one object, so faults set between sessions reach the next one
      current.faults = faults;
      return current;
    },
  };
}
