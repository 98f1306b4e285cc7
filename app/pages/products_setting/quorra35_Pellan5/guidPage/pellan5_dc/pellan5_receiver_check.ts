import { MspCodes } from "lib_data_transformer";
import {
  checkReceiverNeeds,
  type ReceiverCheckDeps,
  type ReceiverCheckOutcome,
} from "../../../tindel25_guide/config_check/receiver_config_check.ts";
import type { ReceiverNeeds } from "../../../tindel25_guide/config_check/receiver_setup.ts";
import type { MspAnswer } from "../../../tindel25_guide/model/tindel25_fc_config.ts";

const UART2 = 1;
const UART3 = 2;
const PROVIDER_SBUS = 2;
const PROVIDER_CRSF = 9;
/** Bit 2 of MSP_STATUS_EX's arming-disable flags: no receiver frames. */
const RX_LOSS = 0x4;
const POLL_MS = 500;
const AFTER_REBOOT_MS = 3000;

/** 0 waiting, 1 running, 2 done; one per line of the progress dialog (port, features, protocol, signal). */
export type CheckLineState = 0 | 1 | 2;

/** What the pairing video's receiver needs: the UART it is wired to and the protocol it speaks. */
export function pellan5ReceiverNeeds(rxVideoType: string): ReceiverNeeds {
  const onUart3 = rxVideoType === "RcSysElrsVideo" || rxVideoType === "RcSysFrskyVideo";
  const provider =
    rxVideoType === "RcSysFrskyVideo" || rxVideoType === "RcSysDjiVideo"
      ? PROVIDER_SBUS
      : ["RcSysCrsfTango2Video", "RcSysCrsfMicroTxVideo", "RcSysCrsfTxLiteVideo", "RcSysElrsVideo"].includes(
            rxVideoType,
          )
        ? PROVIDER_CRSF
        : undefined;
  return { rxPort: onUart3 ? UART3 : UART2, provider, needsSerialFeature: true, vtxPort: undefined };
}

/**
 * The arming-disable flags follow the flight-mode extension (a count byte
 * at 15 and that many bytes) and their own count byte. A short reply counts
 * as no signal.
 */
function receiverSignalPresent(status: MspAnswer): boolean {
  if (!status.ok || status.data.length < 16) return false;
  const at = 15 + 1 + status.data[15]! + 1;
  if (status.data.length < at + 4) return false;
  return (status.data[at]! & RX_LOSS) === 0;
}

export interface Pellan5ReceiverCheckDeps
  extends Pick<ReceiverCheckDeps, "msp" | "apiVersion" | "confirmGiveWay" | "linkOnSerialPort"> {
  /** False for firmware the guide may not write to (outside the supported Betaflight range). */
  supported: () => boolean;
  sleep: (ms: number) => Promise<void>;
  /** Set by the dialog's Cancel: nothing goes out after it. */
  cancelled: () => boolean;
  onLines: (lines: readonly CheckLineState[]) => void;
  /** True once the link to the controller is gone (not merely silent while it reboots). */
  linkLost?: () => boolean;
  /** The wait after the reboot is over and the controller is asked again. */
  onRebooted?: () => void;
}

export type Pellan5ReceiverCheckOutcome =
  | { kind: "heard" }
  | { kind: "unsupported" }
  | { kind: "cancelled" }
  /** The link went while the check ran; nothing after that went out. */
  | { kind: "linkLost" }
  /** The check could not read, write or confirm what it wrote; nothing after that went out. */
  | { kind: "failed"; check: ReceiverCheckOutcome };

/** Which dialog line a request belongs to. */
function lineOf(code: number): number {
  switch (code) {
    case MspCodes.MSP2_COMMON_SERIAL_CONFIG:
    case MspCodes.MSP2_COMMON_SET_SERIAL_CONFIG:
      return 0;
    case MspCodes.MSP_FEATURE_CONFIG:
    case MspCodes.MSP_SET_FEATURE_CONFIG:
      return 1;
    case MspCodes.MSP_STATUS_EX:
      return 3;
    default:
      return 2;
  }
}

/**
 * Makes sure the controller hears the receiver before calibration: when the
 * status shows receiver loss, the port, features and protocol are corrected
 * (only the bits concerned), saved, rebooted and read back, then the status
 * is polled until the signal arrives or the pilot cancels.
 */
export async function checkPellan5Receiver(
  deps: Pellan5ReceiverCheckDeps,
  rxVideoType: string,
): Promise<Pellan5ReceiverCheckOutcome> {
  if (!deps.supported()) return { kind: "unsupported" };
  const lines: CheckLineState[] = [0, 0, 0, 0];
  const show = () => deps.onLines([...lines]);
  const reach = (line: number) => {
    let changed = false;
    for (let i = 0; i < 4; i++) {
      const next: CheckLineState = i < line ? 2 : i === line ? 1 : lines[i]!;
      if (next !== lines[i]) {
        lines[i] = next;
        changed = true;
      }
    }
    if (changed) show();
  };
  show();
  const msp = (code: number, data?: readonly number[]): Promise<MspAnswer> => {
    if (deps.cancelled()) return Promise.resolve({ ok: false, data: [] });
    reach(Math.max(lineOf(code), lines.lastIndexOf(1)));
    return deps.msp(code, data);
  };

  const lost = () => deps.linkLost?.() === true;
  const first = await deps.msp(MspCodes.MSP_STATUS_EX);
  if (deps.cancelled()) return { kind: "cancelled" };
  if (lost()) return { kind: "linkLost" };
  if (receiverSignalPresent(first)) {
    for (const [line, pause] of [
      [0, 200],
      [1, 200],
      [2, 200],
      [3, 500],
    ] as const) {
      reach(line);
      await deps.sleep(pause);
    }
    reach(4);
    await deps.sleep(POLL_MS);
    return deps.cancelled() ? { kind: "cancelled" } : { kind: "heard" };
  }

  const check = await checkReceiverNeeds(
    {
      msp,
      apiVersion: deps.apiVersion,
      mayWrite: deps.supported,
      confirmGiveWay: deps.confirmGiveWay,
      linkOnSerialPort: deps.linkOnSerialPort,
      afterReboot: async () => {
        await deps.sleep(AFTER_REBOOT_MS);
        deps.onRebooted?.();
      },
    },
    pellan5ReceiverNeeds(rxVideoType),
  );
  if (deps.cancelled()) return { kind: "cancelled" };
  if (lost()) return { kind: "linkLost" };
  if (check.kind !== "fine" && check.kind !== "corrected") return { kind: "failed", check };

  for (;;) {
    const status = await msp(MspCodes.MSP_STATUS_EX);
    if (deps.cancelled()) return { kind: "cancelled" };
    // a status that cannot reach the controller any more would be asked for forever
    if (!status.ok && lost()) return { kind: "linkLost" };
    if (receiverSignalPresent(status)) {
      reach(4);
      await deps.sleep(POLL_MS);
      return deps.cancelled() ? { kind: "cancelled" } : { kind: "heard" };
    }
    await deps.sleep(POLL_MS);
    if (deps.cancelled()) return { kind: "cancelled" };
  }
}
