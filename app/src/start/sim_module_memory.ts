import type { SimModuleFirmware } from "host_sim";
import { type BridgeMemory, parseSaved } from "./sim_bridge_memory.ts";

/** Remembers the firmware each bridge module runs under this preference key. */
export const SIM_MODULE_FIRMWARE_KEY = "simPhone.moduleFirmware";

/** A module's record holds three decimal digits. */
const isFirmwareNumber = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 999;

/**
 * Each bridge module (by its bridge's address) runs the firmware it was last
 * updated to from power-on, as a real module keeps its flash through power
 * cycles; the number is stored again after every restart into a new image.
 * A damaged entry is ignored: that module runs its factory firmware.
 */
export function keepModuleFirmware(
  modules: ReadonlyMap<string, SimModuleFirmware>,
  memory: BridgeMemory,
): void {
  const saved = parseSaved(memory.saved);
  for (const [address, module] of modules) {
    const kept = saved[address];
    if (isFirmwareNumber(kept)) module.startWith(kept);
  }
  const store = () =>
    memory.save(JSON.stringify(Object.fromEntries([...modules].map(([a, m]) => [a, m.firmware]))));
  for (const module of modules.values()) module.onRestarted = store;
}
