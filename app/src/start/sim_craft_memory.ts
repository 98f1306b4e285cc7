import type { CraftPort } from "host_sim";
import { type BridgeMemory, parseSaved } from "./sim_bridge_memory.ts";

/** Remembers the simulated controllers' saved settings under this preference key. */
export const SIM_CONTROLLERS_KEY = "simPhone.controllers";

/** A controller that hands out what its EEPROM holds and takes it back after a restart. */
interface KeepingCraft {
  keptSettings(): unknown;
  takeKeptSettings(kept: unknown): boolean;
  onSaved: (() => void) | undefined;
}

const keeps = (craft: unknown): craft is KeepingCraft =>
  typeof craft === "object" &&
  craft !== null &&
  typeof (craft as KeepingCraft).keptSettings === "function" &&
  typeof (craft as KeepingCraft).takeKeptSettings === "function";

/**
 * Gives each controller what it saved last time and stores it again after
 * every save, as a real board keeps its configuration through power cycles.
 * An entry the controller does not take (damaged, or another build's) is
 * dropped: that controller starts from its defaults.
 */
export function keepCraftState(ports: ReadonlyMap<string, CraftPort>, memory: BridgeMemory): void {
  const kept = parseSaved(memory.saved);
  const entries: Record<string, unknown> = {};
  for (const [target, port] of ports) {
    const craft = port.craft;
    if (!keeps(craft)) continue;
    if (target in kept && craft.takeKeptSettings(kept[target])) entries[target] = kept[target];
    craft.onSaved = () => {
      entries[target] = craft.keptSettings();
      memory.save(JSON.stringify(entries));
    };
  }
}
