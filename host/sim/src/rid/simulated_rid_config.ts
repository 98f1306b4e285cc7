import type { CommandReply } from "../ble/bridge_commands.ts";
import type { SimulatedBridge } from "../ble/simulated_bridge.ts";
import { takeFault } from "./simulated_rid_module.ts";

export const RID_CONFIG_COMMANDS = { write: 78, read: 79 } as const;
const RID_CONFIG_RECORD_LENGTH = 66;

/** What one of the two commands suffers instead of its normal answer. */
type RidConfigFault =
  | { kind: "result"; code: number }
  | { kind: "silence" }
  /** 78 only: acknowledged, but stored with the serial number's first byte changed */
  | { kind: "storedDifferently" };

export interface RidConfigState {
  /** The record as the module holds it; tests may make it any length to try short replies. */
  record: Uint8Array;
  /** Faults by command id; `times` counts down, absent means every time. */
  faults: Map<number, RidConfigFault & { times?: number }>;
  received: Array<{ commandID: number; content: number[] }>;
}

const field = (text: string) => {
  const out = new Uint8Array(21);
  out.set(new TextEncoder().encode(text).subarray(0, 20));
  return out;
};

/** Remote ID off, a serial number set at the factory, no registration, a multirotor. */
function freshRidConfigRecord(): Uint8Array {
  const out = new Uint8Array(RID_CONFIG_RECORD_LENGTH);
  out.set(field("KSFC2290000812"), 1);
  out[64] = 1;
  out[65] = 2;
  return out;
}

export function freshRidConfigState(): RidConfigState {
  return { record: freshRidConfigRecord(), faults: new Map(), received: [] };
}

/** The answer to 79 (read) or 78 (write, 66 bytes) from `state`; undefined is silence. */
export function ridConfigAnswer(
  state: RidConfigState,
  commandID: number,
  content: Uint8Array | undefined,
): CommandReply | undefined {
  const payload = content ?? new Uint8Array(0);
  const fault = takeFault(state, commandID, payload);
  if (fault?.kind === "silence") return undefined;
  if (fault?.kind === "result") return { commandID, resultCode: fault.code };
  if (commandID === RID_CONFIG_COMMANDS.read)
    return { commandID, resultCode: 0, content: Uint8Array.from(state.record) };
  if (payload.length !== RID_CONFIG_RECORD_LENGTH) return { commandID, resultCode: 2 };
  const stored = Uint8Array.from(payload);
  if (fault?.kind === "storedDifferently") stored[1] = stored[1]! ^ 0x20 || 0x41;
  state.record = stored;
  return { commandID, resultCode: 0 };
}

/** Makes a bridge hold the flight controller's Remote-ID record. */
export function installRidConfig(bridge: SimulatedBridge, state = freshRidConfigState()): RidConfigState {
  for (const id of Object.values(RID_CONFIG_COMMANDS))
    bridge.commands.custom.set(id, (c) => ridConfigAnswer(state, id, c));
  return state;
}
