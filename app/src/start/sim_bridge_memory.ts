import type { BridgeStoredSettings, SimulatedBridge } from "host_sim";

/** The simulated phone's store for what its bridges keep (one text in its preferences). */
export interface BridgeMemory {
  /** The text saved last, if any. */
  saved: string | undefined;
  save(text: string): void;
}

/** Remembers the bridges' state under this preference key. */
export const SIM_BRIDGES_KEY = "simPhone.bridges";

interface KeptBridge {
  name: string;
  /** Null: the module has no password. */
  password: string | null;
  settings: BridgeStoredSettings;
}

const isKept = (v: unknown): v is KeptBridge => {
  if (typeof v !== "object" || v === null) return false;
  const k = v as Record<string, unknown>;
  const settings = k.settings as Record<string, unknown> | null | undefined;
  return (
    typeof k.name === "string" &&
    k.name !== "" &&
    (k.password === null || typeof k.password === "string") &&
    typeof settings === "object" &&
    settings !== null &&
    typeof settings.wireless === "object" &&
    settings.wireless !== null &&
    typeof settings.blocks === "object" &&
    settings.blocks !== null
  );
};

/** The saved entries by device, or none where the text is missing or damaged. */
export function parseSaved(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const snapshot = (b: SimulatedBridge): KeptBridge => ({
  name: b.name,
  password: b.passwordState.password ?? null,
  settings: b.commands.settings,
});

/**
 * Gives each bridge what it kept last time and stores its state again after
 * every command that changed it, as a real module keeps its name and
 * password through power cycles. A damaged entry is ignored: that bridge
 * starts fresh.
 */
export function keepBridgeState(bridges: readonly SimulatedBridge[], memory: BridgeMemory): void {
  const saved = parseSaved(memory.saved);
  for (const bridge of bridges) {
    const kept = saved[bridge.address];
    if (!isKept(kept)) continue;
    bridge.name = kept.name;
    bridge.passwordState.password = kept.password ?? undefined;
    bridge.commands.settings = structuredClone(kept.settings);
  }
  let last = JSON.stringify(Object.fromEntries(bridges.map((b) => [b.address, snapshot(b)])));
  const store = () => {
    const now = JSON.stringify(Object.fromEntries(bridges.map((b) => [b.address, snapshot(b)])));
    if (now === last) return;
    last = now;
    memory.save(now);
  };
  for (const bridge of bridges) bridge.commands.onHandled = store;
}
