import { tr, trParams } from "lib_common";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import type { BackupNotice } from "./backup_page_controller.ts";
import type { RestoreRefusal } from "./restore_plan.ts";

function refusalText(r: RestoreRefusal): string {
  switch (r.kind) {
    case "noBackup":
      return tr(K.noBackupFoundTips);
    case "notABackup":
      return trParams(K.restoreDamagedBackupTips, { Param: "JSON" });
    case "badSection":
      return trParams(K.restoreDamagedBackupTips, { Param: r.detail });
    case "notBetaflight":
      return tr(K.restoreNotBetaflightTips);
    case "otherFirmware":
      return trParams(K.restoreOtherFirmwareTips, { Param: r.backup || "?" });
    case "newerApi":
      return trParams(K.restoreNewerApiTips, { Param: r.backup, Param1: r.connected });
  }
}

/**
 * How a notice reads, and whether it is the success, failure or loading look;
 * `detailed`: a success that names something, shown long enough to read and with an OK.
 */
export function noticeText(n: BackupNotice): {
  text: string;
  look: "loading" | "success" | "failure";
  detailed?: boolean;
} {
  switch (n.kind) {
    case "backingUp":
      return { text: tr(K.backingUpString), look: "loading" };
    case "restoring":
      return { text: tr(K.restoringBackupString), look: "loading" };
    case "backedUp":
      return { text: tr(K.backedUpResultString), look: "success" };
    case "deleted":
      return { text: tr(K.deletedResultString), look: "success" };
    case "backupFailed":
      return n.outcome.kind === "readsFailed"
        ? {
            text: trParams(K.backupReadFailedTips, { Param: n.outcome.sections.join(", ") }),
            look: "failure",
          }
        : { text: tr(K.backupNoAnswerTips), look: "failure" };
    case "writeFailed":
    case "deleteFailed":
      return { text: tr(K.backupWriteFailedTips), look: "failure" };
    case "listUnreadable":
      return { text: tr(K.backupListUnreadableTips), look: "failure" };
    case "busy":
      return { text: tr(K.backupBusyTips), look: "failure" };
    case "restoreRefused":
      return { text: refusalText(n.refusal), look: "failure" };
    case "restoreResult":
      if (n.outcome.kind === "restored")
        return n.leftOut !== undefined && n.leftOut.length > 0
          ? {
              text: trParams(K.restoredLeftOutTips, { Param: n.leftOut.join(", ") }),
              look: "success",
              detailed: true,
            }
          : { text: tr(K.restoredResultString), look: "success" };
      if (n.outcome.kind === "failed")
        return {
          text: trParams(K.restoreFailedTips, { Param: n.outcome.failed.join(", ") }),
          look: "failure",
        };
      return { text: tr(K.restoreNoAnswerTips), look: "failure" };
  }
}
