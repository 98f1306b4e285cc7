import {
  type BfFc,
  type JsonRecord,
  MspCodes,
  messageLabel,
  type RestoreMessage,
  restoreMessages,
} from "lib_data_transformer";
import { BackupDocument } from "./backup_document.ts";

type RestoreTarget = Parameters<typeof restoreMessages>[1];

/**
 * The tuning blocks a restore reads back before it saves, by the set message
 * each answers: a write can be undone by a later one (the sliders recompute
 * PIDs and filters), so only the controller's own answer tells what it holds.
 */
const READ_OF_SET: ReadonlyMap<number, number> = new Map([
  [MspCodes.MSP_SET_SIMPLIFIED_TUNING, MspCodes.MSP_SIMPLIFIED_TUNING],
  [MspCodes.MSP_SET_PID, MspCodes.MSP_PID],
  [MspCodes.MSP_SET_PID_ADVANCED, MspCodes.MSP_PID_ADVANCED],
  [MspCodes.MSP_SET_RC_TUNING, MspCodes.MSP_RC_TUNING],
  [MspCodes.MSP_SET_FILTER_CONFIG, MspCodes.MSP_FILTER_CONFIG],
]);

export interface RestoreCheck {
  /** The reads to send once every set message was taken. */
  readonly reads: readonly RestoreMessage[];
  /** After the reads: the written messages whose blocks the controller does not hold as written. */
  differing(): string[];
}

const text = (source: JsonRecord, key: string) => (typeof source[key] === "string" ? source[key] : "");

/**
 * Reads the checked blocks back into a backup of their own and builds their
 * set messages again, with the same layouts: a message whose bytes differ from
 * the one sent was not kept. Comparing the messages, not the replies, leaves
 * out what a set message does not carry.
 */
export function restoreCheck(
  source: JsonRecord,
  messages: readonly RestoreMessage[],
  target: RestoreTarget,
  fc: () => BfFc,
): RestoreCheck {
  const written = messages.filter((m) => READ_OF_SET.has(m.code));
  const reads = written.map((m) => ({
    code: READ_OF_SET.get(m.code) as number,
    payload: [],
    section: m.section,
  }));
  return {
    reads,
    differing() {
      const doc = new BackupDocument("", {
        apiVersion: text(source, "apiVersion"),
        fcIdentifier: text(source, "fcIdentifier"),
        fcVersion: text(source, "fcVersion"),
        boardName: text(source, "boardName"),
      });
      for (const r of reads) doc.take(r.code, fc());
      let again: RestoreMessage[];
      try {
        again = restoreMessages(JSON.parse(doc.text()) as JsonRecord, target);
      } catch {
        return written.map(messageLabel);
      }
      const same = (a: readonly number[], b: readonly number[] | undefined) =>
        b !== undefined && a.length === b.length && a.every((v, i) => v === b[i]);
      return written
        .filter((m) => !same(m.payload, again.find((n) => n.code === m.code)?.payload))
        .map(messageLabel);
    },
  };
}
