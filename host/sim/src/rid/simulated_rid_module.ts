import { systemTime, type Time } from "lib_platform";
import type { CommandReply } from "../ble/bridge_commands.ts";
import type { SimulatedBridge } from "../ble/simulated_bridge.ts";
import {
  deploymentRecord,
  gnssRecord,
  maintenanceRecord,
  powerRecord,
  RID_RECORD_LENGTH,
  type RidDeployment,
  type RidGnss,
  type RidMaintenance,
  type RidRuntime,
  restartAnswer,
  runtimeRecord,
  storedRecord,
} from "./rid_module_records.ts";

export const RID_COMMANDS = {
  setUomLocal: 80,
  getUomLocal: 81,
  batteryPower: 85,
  runtime: 86,
  gnss: 87,
  restart: 90,
  maintenance: 92,
  deployment: 93,
} as const;

/** What one command suffers instead of its normal answer. */
type RidCommandFault =
  /** a non-zero result code */
  | { kind: "result"; code: number }
  /** no answer at all */
  | { kind: "silence" }
  /** a record one byte short or long */
  | { kind: "length"; delta: number }
  /** 80 only: acknowledged, but the record stays as it was */
  | { kind: "notStored" }
  /** 90 only: the answer echoes the request id plus one */
  | { kind: "echoOffByOne" };

export interface RidModuleState {
  /** The 33-byte registration record as the module holds it. */
  record: Uint8Array;
  runtime: RidRuntime;
  maintenance: RidMaintenance;
  gnss: RidGnss;
  deployment: RidDeployment;
  /** Faults by command id; `times` counts down, absent means every time. */
  faults: Map<number, RidCommandFault & { times?: number }>;
  /** Every command received, id and payload, in order. */
  received: Array<{ commandID: number; content: number[] }>;
  restarts: number;
  /** The decision an allowed restart is answered with (0, 2 and 3 accept, 1 refuses). */
  restartDecision: number;
  /** After this many maintenance reads the module no longer allows a restart (the tamper switch opens). */
  blockRestartAfterChecks?: number;
  /** How long after an accepted restart the module drops the link; it is back in range at once. */
  restartDropMs: number;
}

export function freshRidModuleState(): RidModuleState {
  return {
    record: new Uint8Array(RID_RECORD_LENGTH),
    runtime: {
      deviceState: 1,
      networkState: 1,
      uomVerifyState: 0,
      uomVerifyDecision: 0,
      bridgeState: 1,
      bridgeReason: 0,
      errorFlags: 0,
      tamperFlag: 0,
      commCurrent: 1,
      uomActivated: 0,
    },
    maintenance: { installMode: 2, restartAllowed: true, restartReason: 0 },
    gnss: { version: 2, fixState: 3, satellites: 11, latitudeE7: 225_431_000, longitudeE7: 1_139_526_000 },
    deployment: {
      persistedInstallMode: 2,
      persistedUart0Mode: 2,
      effectiveInstallMode: 2,
      effectiveUart0Mode: 2,
      deploymentComplete: true,
      restartPending: false,
      storageFault: false,
    },
    faults: new Map(),
    received: [],
    restarts: 0,
    restartDecision: 0,
    restartDropMs: 300,
  };
}

/**
 * Notes the command and takes the fault it suffers, counting its `times` down.
 * Silence and result codes are the same for every command of a module.
 */
export function takeFault<F extends { kind: string; times?: number }>(
  state: { faults: Map<number, F>; received: Array<{ commandID: number; content: number[] }> },
  commandID: number,
  payload: Uint8Array,
): F | undefined {
  state.received.push({ commandID, content: [...payload] });
  const fault = state.faults.get(commandID);
  if (fault?.times !== undefined && --fault.times <= 0) state.faults.delete(commandID);
  return fault;
}

const resized = (bytes: Uint8Array, delta: number) => {
  const out = new Uint8Array(Math.max(0, bytes.length + delta));
  out.set(bytes.subarray(0, out.length));
  return out;
};

/**
 * The Remote-ID module's answer to one command from `state`: the registration
 * record (80 write, 81 read), power, runtime, GNSS, restart, maintenance status
 * and deployment configuration; undefined is silence.
 */
export function ridModuleAnswer(
  state: RidModuleState,
  commandID: number,
  content: Uint8Array | undefined,
): CommandReply | undefined {
  {
    const payload = content ?? new Uint8Array(0);
    const fault = takeFault(state, commandID, payload);
    if (fault?.kind === "silence") return undefined;
    if (fault?.kind === "result") return { commandID, resultCode: fault.code };
    const reply = (data: Uint8Array): CommandReply => ({
      commandID,
      resultCode: 0,
      content: fault?.kind === "length" ? resized(data, fault.delta) : data,
    });
    switch (commandID) {
      case RID_COMMANDS.setUomLocal:
        if (payload.length !== RID_RECORD_LENGTH) return { commandID, resultCode: 2 };
        if (fault?.kind !== "notStored") state.record = storedRecord(payload);
        return { commandID, resultCode: 0 };
      case RID_COMMANDS.getUomLocal:
        return reply(Uint8Array.from(state.record));
      case RID_COMMANDS.batteryPower:
        return reply(powerRecord());
      case RID_COMMANDS.runtime:
        return reply(runtimeRecord({ ...state.runtime, uomActivated: state.record[32] === 1 ? 1 : 0 }));
      case RID_COMMANDS.gnss:
        return reply(gnssRecord(state.gnss));
      case RID_COMMANDS.restart: {
        const m = state.maintenance;
        const data = restartAnswer(payload, m.restartAllowed, m.restartReason, state.restartDecision);
        if (!data) return { commandID, resultCode: 2 };
        if (fault?.kind === "echoOffByOne") {
          const v = new DataView(data.buffer, data.byteOffset, data.byteLength);
          v.setUint32(4, (v.getUint32(4, true) + 1) >>> 0, true);
        }
        if (m.restartAllowed && state.restartDecision !== 1) state.restarts++;
        return reply(data);
      }
      case RID_COMMANDS.maintenance: {
        const answer = reply(maintenanceRecord(state.maintenance));
        if (state.blockRestartAfterChecks !== undefined && --state.blockRestartAfterChecks <= 0) {
          state.blockRestartAfterChecks = undefined;
          state.maintenance.restartAllowed = false;
          state.maintenance.restartReason = 3;
        }
        return answer;
      }
      case RID_COMMANDS.deployment:
        return reply(deploymentRecord(state.deployment));
      default:
        return undefined;
    }
  }
}

/**
 * Makes a simulated bridge answer as the maker's Remote-ID module. An accepted
 * restart drops the link shortly after the answer; the module advertises again at once.
 */
export function installRidModule(
  bridge: SimulatedBridge,
  state = freshRidModuleState(),
  time: Time = systemTime,
): RidModuleState {
  for (const id of Object.values(RID_COMMANDS))
    bridge.commands.custom.set(id, (c) => {
      const restartsBefore = state.restarts;
      const answer = ridModuleAnswer(state, id, c);
      if (state.restarts > restartsBefore)
        time.setTimeout(() => bridge.dropLink("module restarting"), state.restartDropMs);
      return answer;
    });
  return state;
}
