import type { RidConfigState, RidModuleState, SimulatedBridge, StripBridge } from "host_sim";
import { type BridgeMemory, parseSaved } from "./sim_bridge_memory.ts";

/** Remembers the accessories' state (strip controllers, Remote-ID modules) under this preference key. */
export const SIM_ACCESSORIES_KEY = "simPhone.accessories";

/** A Remote-ID module's two records: its registration and the flight controller's Remote-ID record. */
export interface KeptRidModule {
  readonly bridge: SimulatedBridge;
  readonly module: RidModuleState;
  readonly config?: RidConfigState;
}

/** The commands after which a Remote-ID module's records may have changed (80 its own, 78 the controller's). */
const RID_WRITES = [80, 78];
const RID_RECORD_BYTES = 33;
const RID_CONFIG_BYTES = 66;

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

/** The bytes of a kept hexadecimal record of exactly `length` bytes, or none. */
function bytesOf(text: unknown, length: number): Uint8Array | undefined {
  if (typeof text !== "string" || !new RegExp(`^([0-9a-f]{2}){${length}}$`).test(text)) return undefined;
  return Uint8Array.from(text.match(/../g) ?? [], (h) => Number.parseInt(h, 16));
}

function restoreRid(rid: KeptRidModule, kept: unknown): void {
  if (typeof kept !== "object" || kept === null) return;
  const k = kept as Record<string, unknown>;
  const record = bytesOf(k.record, RID_RECORD_BYTES);
  if (record) rid.module.record = record;
  const config = bytesOf(k.config, RID_CONFIG_BYTES);
  if (config && rid.config) rid.config.record = config;
}

const ridSnapshot = (rid: KeptRidModule) => ({
  record: hex(rid.module.record),
  ...(rid.config ? { config: hex(rid.config.record) } : {}),
});

/** Calls `after` once each of these commands of the bridge has been answered. */
function afterCommands(bridge: SimulatedBridge, ids: readonly number[], after: () => void): void {
  for (const id of ids) {
    const handler = bridge.commands.custom.get(id);
    if (!handler) continue;
    bridge.commands.custom.set(id, (content) => {
      try {
        return handler(content);
      } finally {
        after();
      }
    });
  }
}

/**
 * Gives each strip controller and Remote-ID module what it kept last time and
 * stores it again after every command that may have changed it, as the real
 * devices keep their settings, favourites and registration through power
 * cycles. A damaged entry is ignored: that device starts from its defaults.
 */
export function keepAccessoryState(
  strips: readonly StripBridge[],
  ridModules: readonly KeptRidModule[],
  memory: BridgeMemory,
): void {
  const saved = parseSaved(memory.saved);
  for (const b of strips) if (b.address in saved) b.strip.takeKeptState(saved[b.address]);
  for (const rid of ridModules) restoreRid(rid, saved[rid.bridge.address]);
  const snapshot = () =>
    JSON.stringify(
      Object.fromEntries([
        ...strips.map((b) => [b.address, b.strip.keptState()] as const),
        ...ridModules.map((rid) => [rid.bridge.address, ridSnapshot(rid)] as const),
      ]),
    );
  let last = snapshot();
  const store = () => {
    const now = snapshot();
    if (now === last) return;
    last = now;
    memory.save(now);
  };
  for (const b of strips) b.strip.onChanged = store;
  for (const rid of ridModules) afterCommands(rid.bridge, RID_WRITES, store);
}
