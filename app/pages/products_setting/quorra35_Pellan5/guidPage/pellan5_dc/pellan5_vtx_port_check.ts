import {
  apiVersionKnown,
  MspCodes,
  parseSerialPorts,
  type SerialPortRecord,
  serialConfigCounted,
  serialConfigPayload,
} from "lib_data_transformer";
import type { MspAnswer } from "../../../tindel25_guide/model/tindel25_fc_config.ts";
import { correctVtxPort, dropsLastMspPort } from "./pellan5_port_checks.ts";

/** 0 waiting, 1 running, 2 done; line 1 is the port, line 2 the Zephel save. */
export type VtxCheckLineState = 0 | 1 | 2;

export interface VtxPortCheckDeps {
  msp: (code: number, data?: readonly number[]) => Promise<MspAnswer>;
  /** The MSP API version text; "0.0.0" while none has been decoded. */
  apiVersion: () => string;
  /** Asks the pilot before UART1 gives up functions (port identifier → functions lost); false writes nothing. */
  confirmGiveWay: (givesWay: ReadonlyMap<number, number>) => Promise<boolean>;
  /** Set by the dialog's Cancel: nothing goes out after it. */
  cancelled: () => boolean;
  onLines: (lines: readonly VtxCheckLineState[]) => void;
  /** Present when the Zephel step is the current one: saves its settings, true once all took. */
  saveZephel?: () => Promise<boolean>;
  sleep: (ms: number) => Promise<void>;
  /**
   * Whether the app talks over a module on one of the controller's UARTs, whose
   * MSP must stay; taken as so when not told (only USB is known to be safe).
   */
  linkOnSerialPort?: () => boolean;
}

/** Why the check stopped; nothing after the failing request went out. */
export type VtxPortFailure =
  | "read"
  | "apiUnknown"
  | "declined"
  | "write"
  | "save"
  | "readBack"
  | "zephel"
  /** UART1 would lose the MSP the app talks over: nothing is written, nothing is asked. */
  | "linkPort";

export type VtxPortCheckOutcome =
  | { readonly kind: "done"; readonly corrected: boolean }
  | { readonly kind: "cancelled" }
  | { readonly kind: "failed"; readonly failure: VtxPortFailure };

/** The stored port settings take a moment before the guide moves on. */
const AFTER_SAVE_MS = 500;
/** The dialog stays on its ticks this long before the guide goes on. */
export const FINISH_DELAY_MS = 500;
/** The Zephel set-up writes its table one request at a time; beyond this it counts as not saved. */
export const ZEPHEL_SAVE_LIMIT_MS = 30_000;

const samePorts = (a: readonly SerialPortRecord[], b: readonly SerialPortRecord[]) =>
  a.length === b.length &&
  a.every(
    (p, i) =>
      p.identifier === b[i]!.identifier &&
      p.functionMask >>> 0 === b[i]!.functionMask >>> 0 &&
      p.mspBaudRate === b[i]!.mspBaudRate &&
      p.gpsBaudRate === b[i]!.gpsBaudRate &&
      p.telemetryBaudRate === b[i]!.telemetryBaudRate &&
      p.blackboxBaudRate === b[i]!.blackboxBaudRate,
  );

/**
 * Makes UART1 carry what the chosen video system needs (MSP and VTX_MSP for
 * the air units, VTX_TRAMP for the Zephel), adding only the missing bits;
 * functions that must give way are written only after the pilot agrees. The
 * correction is stored and read back. Then, for the Zephel, its settings are
 * saved. Every failure and the pilot's Cancel stop the chain where it is.
 */
export async function checkPellan5VtxPort(
  deps: VtxPortCheckDeps,
  vtxVideoType: string,
): Promise<VtxPortCheckOutcome> {
  const lines: VtxCheckLineState[] = [1, 0];
  deps.onLines([...lines]);
  const cancelled = { kind: "cancelled" } as const;
  const fail = (failure: VtxPortFailure) => ({ kind: "failed", failure }) as const;
  const msp = (code: number, data?: readonly number[]) =>
    deps.cancelled() ? Promise.resolve<MspAnswer>({ ok: false, data: [] }) : deps.msp(code, data);
  const readPorts = async () => {
    const answer = await msp(MspCodes.MSP2_COMMON_SERIAL_CONFIG);
    return answer.ok ? parseSerialPorts(answer.data) : undefined;
  };

  const ports = await readPorts();
  if (deps.cancelled()) return cancelled;
  if (!ports) return fail("read");
  const plan = correctVtxPort(ports, vtxVideoType);

  if (plan.changed) {
    if ((deps.linkOnSerialPort?.() ?? true) && dropsLastMspPort(ports, plan.ports)) return fail("linkPort");
    // the payload's layout follows the API version: an unread one is asked for once more
    if (!apiVersionKnown(deps.apiVersion())) await msp(MspCodes.MSP_API_VERSION);
    if (deps.cancelled()) return cancelled;
    const api = deps.apiVersion();
    if (!apiVersionKnown(api)) return fail("apiUnknown");
    if (plan.givesWay.size > 0) {
      const agreed = await deps.confirmGiveWay(plan.givesWay);
      if (deps.cancelled()) return cancelled;
      if (!agreed) return fail("declined");
    }
    const payload = serialConfigPayload(plan.ports, serialConfigCounted(api));
    if (!(await msp(MspCodes.MSP2_COMMON_SET_SERIAL_CONFIG, payload)).ok)
      return deps.cancelled() ? cancelled : fail("write");
    if (!(await msp(MspCodes.MSP_EEPROM_WRITE)).ok) return deps.cancelled() ? cancelled : fail("save");
    const back = await readPorts();
    if (deps.cancelled()) return cancelled;
    if (!back || !samePorts(back, plan.ports)) return fail("readBack");
    await deps.sleep(AFTER_SAVE_MS);
    if (deps.cancelled()) return cancelled;
  }

  lines[0] = 2;
  if (deps.saveZephel) lines[1] = 1;
  deps.onLines([...lines]);
  if (deps.saveZephel) {
    const saved = await deps.saveZephel();
    if (deps.cancelled()) return cancelled;
    if (!saved) return fail("zephel");
    lines[1] = 2;
    deps.onLines([...lines]);
  }
  return { kind: "done", corrected: plan.changed };
}
