import {
  BackupFormatError,
  isJsonRecord,
  type JsonRecord,
  MspCodes,
  type RestoreMessage,
  restoreMessages,
  sectionsLeftOut,
} from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import type { BackupIdentity } from "./backup_document.ts";

/** Why a backup is not restored; nothing has been sent in any of these cases. */
export type RestoreRefusal =
  | { readonly kind: "noBackup" }
  | { readonly kind: "notABackup" }
  | { readonly kind: "notBetaflight"; readonly connected: string }
  | { readonly kind: "otherFirmware"; readonly backup: string; readonly connected: string }
  | { readonly kind: "newerApi"; readonly backup: string; readonly connected: string }
  | { readonly kind: "badSection"; readonly detail: string };

export type RestorePlan =
  | { readonly kind: "refused"; readonly refusal: RestoreRefusal }
  | {
      readonly kind: "ready";
      readonly source: JsonRecord;
      /** The set messages, then EEPROM write and reboot. */
      readonly messages: readonly RestoreMessage[];
      /** Empty when the backup is from this very controller; else what the pilot confirms. */
      readonly differences: string;
      /** Sections of the backup not sent: the connected build lacks them, or the backup's build had none. */
      readonly leftOut: readonly string[];
    };

const IDENTITY_KEYS = ["apiVersion", "fcIdentifier", "fcVersion", "boardName"] as const;
const LABELS = ["API Version: ", "FC Identifier: ", "FC Version: ", "Board Name: "] as const;

/** The four parts "Label: backup ≠ connected", empty where equal, joined by blanks; the last has no line break. */
function differenceText(backup: BackupIdentity, connected: BackupIdentity): string {
  return IDENTITY_KEYS.map((key, i) => {
    if (backup[key] === connected[key]) return "";
    return `${LABELS[i]}${backup[key]} ≠ ${connected[key]}${i < 3 ? "\n" : ""}`;
  }).join(" ");
}

const textAt = (source: JsonRecord, key: string) =>
  typeof source[key] === "string" ? (source[key] as string) : "";

/** Decides what restoring the file `text` onto the connected controller does. */
export function planRestore(
  text: string | undefined,
  connected: BackupIdentity,
  hasMag: boolean,
  lacks: ReadonlySet<string> = new Set(),
): RestorePlan {
  const refuse = (refusal: RestoreRefusal): RestorePlan => ({ kind: "refused", refusal });
  if (text === undefined || text === "") return refuse({ kind: "noBackup" });
  let source: unknown;
  try {
    source = JSON.parse(text);
  } catch {
    return refuse({ kind: "notABackup" });
  }
  if (!isJsonRecord(source) || IDENTITY_KEYS.some((k) => typeof source[k] !== "string"))
    return refuse({ kind: "notABackup" });
  if (connected.fcIdentifier !== "BTFL")
    return refuse({ kind: "notBetaflight", connected: connected.fcIdentifier });
  const backup: BackupIdentity = {
    apiVersion: textAt(source, "apiVersion"),
    fcIdentifier: textAt(source, "fcIdentifier"),
    fcVersion: textAt(source, "fcVersion"),
    boardName: textAt(source, "boardName"),
  };
  if (backup.fcIdentifier !== connected.fcIdentifier)
    return refuse({ kind: "otherFirmware", backup: backup.fcIdentifier, connected: connected.fcIdentifier });
  // layouts follow the backup's API: a later one may not parse on this controller
  if (!Semver.gte(backup.apiVersion, connected.apiVersion))
    return refuse({ kind: "newerApi", backup: backup.apiVersion, connected: connected.apiVersion });
  let messages: RestoreMessage[];
  const target = { apiVersion: connected.apiVersion, hasMag, lacks };
  try {
    messages = restoreMessages(source, target);
  } catch (error) {
    if (error instanceof BackupFormatError) return refuse({ kind: "badSection", detail: error.message });
    throw error;
  }
  const same = IDENTITY_KEYS.every((k) => backup[k] === connected[k]);
  return {
    kind: "ready",
    source,
    messages,
    differences: same ? "" : differenceText(backup, connected),
    leftOut: sectionsLeftOut(source, target),
  };
}

/** The messages before EEPROM write and reboot. */
export const setMessages = (messages: readonly RestoreMessage[]) =>
  messages.filter((m) => m.code !== MspCodes.MSP_EEPROM_WRITE && m.code !== MspCodes.MSP_SET_REBOOT);
