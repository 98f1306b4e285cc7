import {
  apiVersionKnown,
  MspCodes,
  parseSerialPorts,
  rxConfigWithProvider,
  type SerialPortRecord,
  serialConfigCounted,
  serialConfigPayload,
  u32le,
} from "lib_data_transformer";
import { dropsLastMspPort } from "../../quorra35_Pellan5/guidPage/pellan5_dc/pellan5_port_checks.ts";
import type { MspAnswer } from "../model/tindel25_fc_config.ts";
import type { Tindel25ReceiverType, Tindel25VTXType } from "../model/tindel25_model_info.ts";
import {
  correctedFeatures,
  correctedPorts,
  portsDiffer,
  type ReceiverNeeds,
  receiverNeeds,
} from "./receiver_setup.ts";

export interface ReceiverCheckDeps {
  msp: (code: number, data?: readonly number[]) => Promise<MspAnswer>;
  /** The controller's MSP API version text; "0.0.0" while it has not been read. */
  apiVersion: () => string;
  /** False for firmware outside the range the tuning pages support. */
  mayWrite: () => boolean;
  /** Waits while the controller reboots and the link comes back. */
  afterReboot: () => Promise<void>;
  /** Asks the pilot before port functions give way (port identifier → functions lost); false writes nothing. */
  confirmGiveWay: (givesWay: ReadonlyMap<number, number>) => Promise<boolean>;
  /**
   * Whether the app talks over a module on one of the controller's UARTs, whose
   * MSP must stay; taken as so when not told (only USB is known to be safe).
   */
  linkOnSerialPort?: () => boolean;
}

/** The part of the configuration a failure or a difference concerns. */
export type ConfigPart = "ports" | "features" | "receiver" | "save";

export type ReceiverCheckOutcome =
  | { kind: "skipped" }
  | { kind: "fine" }
  | { kind: "corrected"; written: ConfigPart[] }
  /** Nothing (or not everything) was written: `failed` names the reads or writes that did not take. */
  | {
      kind: "failed";
      failed: ConfigPart[];
      /** `readBack`: saved, but the controller did not answer after its reboot (the link may be gone). */
      /** `linkPort`: the port correction would take MSP off the port the app talks over. */
      reason: "read" | "write" | "firmware" | "apiUnknown" | "declined" | "readBack" | "linkPort";
    }
  /** Written and rebooted, but the controller reads back otherwise. */
  | { kind: "differs"; differing: ConfigPart[] };

interface Snapshot {
  ports: SerialPortRecord[] | undefined;
  features: number | undefined;
  rxConfig: readonly number[] | undefined;
}

function featureMaskOf(reply: readonly number[]): number | undefined {
  return reply.length >= 4
    ? (reply[0]! | (reply[1]! << 8) | (reply[2]! << 16) | (reply[3]! << 24)) >>> 0
    : undefined;
}

async function readSnapshot(msp: ReceiverCheckDeps["msp"]): Promise<Snapshot> {
  const ports = await msp(MspCodes.MSP2_COMMON_SERIAL_CONFIG);
  const features = await msp(MspCodes.MSP_FEATURE_CONFIG);
  const rx = await msp(MspCodes.MSP_RX_CONFIG);
  return {
    ports: ports.ok ? parseSerialPorts(ports.data) : undefined,
    features: features.ok ? featureMaskOf(features.data) : undefined,
    rxConfig: rx.ok && rx.data.length > 0 ? rx.data : undefined,
  };
}

function unreadParts(read: Snapshot): ConfigPart[] {
  const unread: ConfigPart[] = [];
  if (read.ports === undefined) unread.push("ports");
  if (read.features === undefined) unread.push("features");
  if (read.rxConfig === undefined) unread.push("receiver");
  return unread;
}

/**
 * Checks that the controller is set up for the chosen receiver and video
 * transmitter and corrects what does not fit: ports, features and receiver
 * provider, then saves, reboots and reads everything back. When any of the
 * three reads fails nothing is written at all.
 */
export async function checkReceiverConfig(
  deps: ReceiverCheckDeps,
  receiver: Tindel25ReceiverType | undefined,
  vtx: Tindel25VTXType | undefined,
): Promise<ReceiverCheckOutcome> {
  const needs = receiver && vtx ? receiverNeeds(receiver, vtx) : undefined;
  return needs ? checkReceiverNeeds(deps, needs) : { kind: "skipped" };
}

/** The same check for a guide that knows its receiver's needs itself. */
export async function checkReceiverNeeds(
  deps: ReceiverCheckDeps,
  needs: ReceiverNeeds,
): Promise<ReceiverCheckOutcome> {
  const { msp } = deps;
  const read = await readSnapshot(msp);
  const unread = unreadParts(read);
  if (unread.length > 0) return { kind: "failed", failed: unread, reason: "read" };

  const plan = correctedPorts(read.ports!, needs);
  const ports = plan.ports;
  const writePorts = portsDiffer(ports, read.ports!);
  const features = correctedFeatures(read.features!, needs);
  const writeFeatures = features !== read.features;
  const writeProvider = needs.provider !== undefined && read.rxConfig![0] !== needs.provider;
  if (!writePorts && !writeFeatures && !writeProvider) return { kind: "fine" };
  if (!deps.mayWrite()) return { kind: "failed", failed: [], reason: "firmware" };

  const api = deps.apiVersion();
  const known = apiVersionKnown(api);
  const rxPayload = writeProvider ? rxConfigWithProvider(read.rxConfig!, needs.provider!, api) : undefined;
  // Without a known API the layouts of both writes are unknown: nothing goes out.
  if ((writePorts || writeProvider) && (!known || (writeProvider && !rxPayload)))
    return { kind: "failed", failed: [], reason: "apiUnknown" };

  if (writePorts && (deps.linkOnSerialPort?.() ?? true) && dropsLastMspPort(read.ports!, ports))
    return { kind: "failed", failed: ["ports"], reason: "linkPort" };
  if (writePorts && plan.givesWay.size > 0 && !(await deps.confirmGiveWay(plan.givesWay)))
    return { kind: "failed", failed: ["ports"], reason: "declined" };

  const written: ConfigPart[] = [];
  const steps: [ConfigPart, boolean, () => Promise<MspAnswer>][] = [
    [
      "ports",
      writePorts,
      () =>
        msp(MspCodes.MSP2_COMMON_SET_SERIAL_CONFIG, serialConfigPayload(ports!, serialConfigCounted(api))),
    ],
    ["features", writeFeatures, () => msp(MspCodes.MSP_SET_FEATURE_CONFIG, u32le(features))],
    ["receiver", writeProvider, () => msp(MspCodes.MSP_SET_RX_CONFIG, rxPayload!)],
  ];
  for (const [part, due, send] of steps) {
    if (!due) continue;
    if (!(await send()).ok) return { kind: "failed", failed: [part], reason: "write" };
    written.push(part);
  }
  if (!(await msp(MspCodes.MSP_EEPROM_WRITE)).ok)
    return { kind: "failed", failed: ["save"], reason: "write" };
  // A reboot request has no reply to judge; the read-back after it tells whether the settings took.
  await msp(MspCodes.MSP_SET_REBOOT);
  await deps.afterReboot();

  const back = await readSnapshot(msp);
  // an unanswered read is no difference: the settings may well have taken
  const unanswered = unreadParts(back);
  if (unanswered.length > 0) return { kind: "failed", failed: unanswered, reason: "readBack" };
  const differing: ConfigPart[] = [];
  if (portsDiffer(back.ports!, ports)) differing.push("ports");
  if (back.features !== features) differing.push("features");
  if (needs.provider !== undefined && back.rxConfig![0] !== needs.provider) differing.push("receiver");
  return differing.length > 0 ? { kind: "differs", differing } : { kind: "corrected", written };
}
