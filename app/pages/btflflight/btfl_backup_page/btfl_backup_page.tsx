import { BackUpTask } from "ks_module_tuning_betaflight";
import { tr, trParams, useLocale } from "lib_common";
import { BFSerialBackend, BtflMspHelper } from "lib_data_transformer";
import { ConnectState, DeviceManager, fcIdentifierText, Global } from "lib_device_manager";
import { LogTrackerExtension } from "lib_log_tracker";
import { platform } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { TaskState, TimerService } from "lib_task_queue";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { LoadingController } from "../../../common/loading_controller.ts";
import { MainRoutes } from "../../../common/routes/route_names.ts";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import { UiUtils } from "../../../utils/ui_utils.ts";
import type { BackupEntry } from "./backup_index.ts";
import { noticeText } from "./backup_notice_text.ts";
import { type BackupNotice, BackupPageController } from "./backup_page_controller.ts";
import { BackupStore, backupFolder } from "./backup_store.ts";

type Modal =
  | { kind: "describe" }
  | { kind: "delete"; fileName: string }
  | { kind: "differences"; text: string; answer: (goOn: boolean) => void };

const SUCCESS_SHOWN_MS = 1000;
/** A success that names something (the sections a restore left out) stays long enough to read, or until OK. */
const DETAILED_SUCCESS_SHOWN_MS = 5000;
/** The empty list's ruled rows: placeholders whose only identity is their place. */
const BLANK_ROWS = Array.from({ length: 20 }, (_, i) => `blank-${i}`);

function useBackupController(
  onNotice: (n: BackupNotice) => void,
  onConfirm: (text: string) => Promise<boolean>,
) {
  const controller = useMemo(() => {
    const p = platform();
    const identity = {
      apiVersion: Global.apiVersion,
      fcIdentifier: fcIdentifierText(Global.fcIdentifier),
      fcVersion: Global.fcVersion,
      boardName: Global.boardName,
    };
    return new BackupPageController({
      store: new BackupStore(p.files, backupFolder(p.folders.documents), () => p.time.now()),
      sender: new BackUpTask(),
      fc: () => BtflMspHelper.fc,
      time: p.time,
      hasMag: () => BFSerialBackend.have_sensor_bf("mag"),
      identity,
      notify: (n) => onNoticeRef.current(n),
      queueOverlayDone: () => LoadingController.find()?.add(TaskState.finish),
      watchLinkLoss: (onLost) => {
        const sub = DeviceManager.instance.deviceOnConnectionStateChangedStream.subscribe((s) => {
          if (s === ConnectState.disconnected) onLost();
        });
        return () => sub.unsubscribe();
      },
      confirmDifferences: (t) => onConfirmRef.current(t),
      track: (feature) =>
        void LogTrackerExtension.logTracker({
          eventName: "FeatureClick",
          featureBelong: "BackupConfig",
          featureName: feature,
          withFcIdentifier: true,
        }),
    });
  }, []);
  const onNoticeRef = useRef(onNotice);
  const onConfirmRef = useRef(onConfirm);
  onNoticeRef.current = onNotice;
  onConfirmRef.current = onConfirm;
  useEffect(() => {
    // polling would interleave with the backup's reads
    TimerService.instance.pause();
    controller.open();
    void controller.reload();
    return () => {
      controller.close();
      TimerService.instance.resume();
    };
  }, [controller]);
  const state = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
  );
  return { controller, state };
}

/** Configuration backups of the connected Betaflight controller: list, backup, delete and restore. */
export function BTFLBackupPage(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const [modal, setModal] = useState<Modal | undefined>();
  const [notice, setNotice] = useState<BackupNotice | undefined>();
  const [description, setDescription] = useState("");
  const { controller, state } = useBackupController(setNotice, (text) => {
    setNotice(undefined);
    return new Promise<boolean>((resolve) =>
      setModal({
        kind: "differences",
        text,
        answer: (goOn) => {
          setModal(undefined);
          resolve(goOn);
        },
      }),
    );
  });
  const shown = notice ? noticeText(notice) : undefined;
  // each new success notice shows for its own second, even right after another
  const success = shown?.look === "success" ? notice : undefined;
  const detailed = shown?.detailed === true;
  useEffect(() => {
    if (success === undefined) return;
    const h = platform().time.setTimeout(
      () => setNotice(undefined),
      detailed ? DETAILED_SUCCESS_SHOWN_MS : SUCCESS_SHOWN_MS,
    );
    return () => platform().time.clearTimeout(h);
  }, [success, detailed]);

  return (
    <div className="btfl-backup-page" data-testid="btfl-backup-page" style={page}>
      <header style={appBar}>
        <button type="button" aria-label="Close" style={barButton} onClick={() => nav.pop()}>
          ✕
        </button>
        <span style={{ fontWeight: 700, letterSpacing: 2 }}>KESTRAVIN</span>
        <button
          type="button"
          aria-label="Home"
          style={barButton}
          onClick={() => nav.popUntil(MainRoutes.homePage)}
        >
          ⏏
        </button>
      </header>
      <section
        style={{ flex: 5, display: "flex", flexDirection: "column", minHeight: 0, background: role.surface }}
      >
        <div
          style={{
            padding: "12px 16px",
            fontSize: textSize.body16,
            color: role.textStrongest,
            borderBottom: `1px solid ${role.divider}`,
          }}
        >
          {tr(K.configurationBackupTitle)}
        </div>
        <div style={{ flex: 1, overflowY: "auto", background: role.surfaceDim }} data-testid="backup-list">
          {state.entries.length === 0
            ? BLANK_ROWS.map((key) => <div key={key} style={blankRow} />)
            : state.entries.map((e) => (
                <BackupRow
                  key={e.backupFileName}
                  entry={e}
                  onDelete={() => setModal({ kind: "delete", fileName: e.backupFileName })}
                  onRestore={() => void controller.restore(e.backupFileName)}
                />
              ))}
        </div>
        <button
          type="button"
          data-testid="backup-start"
          style={blueButton}
          onClick={() => setModal({ kind: "describe" })}
        >
          {tr(K.backupCurrentConfigurationBtn)}
        </button>
      </section>
      <section
        style={{
          flex: 3,
          background: role.darkPanelBackground,
          color: role.textDisabled,
          fontSize: textSize.small13,
          padding: 16,
          overflowY: "auto",
        }}
      >
        <div style={{ whiteSpace: "pre-line" }}>{tr(K.backupTips)}</div>
        <div style={{ textAlign: "center", marginTop: 12 }}>
          <button type="button" aria-label="Close page" style={roundClose} onClick={() => nav.pop()}>
            ✕
          </button>
        </div>
      </section>
      {modal?.kind === "describe" ? (
        <Dialog testId="backup-description-dialog" onOutside={() => setModal(undefined)}>
          <div style={{ fontWeight: 700, marginBottom: 8 }}>{tr(K.backupDescriptionTipsTitle)}</div>
          <textarea
            autoFocus
            rows={5}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            style={{
              width: "100%",
              background: role.darkCardBackground,
              color: role.textOnDark,
              border: "none",
              borderRadius: radius.r6,
              padding: 8,
            }}
          />
          <DialogButtons
            cancel={() => setModal(undefined)}
            confirmLabel={tr(K.finishBtnString)}
            confirm={() => {
              setModal(undefined);
              void controller.backup(description);
            }}
          />
        </Dialog>
      ) : null}
      {modal?.kind === "delete" ? (
        <Dialog testId="backup-delete-dialog">
          <div style={{ fontWeight: 700, marginBottom: 8 }}>{tr(K.requestConfirmationTitle)}</div>
          <div>{tr(K.requestDeleteConfirmationContent)}</div>
          <DialogButtons
            cancel={() => setModal(undefined)}
            confirmLabel={tr(K.deleteBtnString)}
            confirm={() => {
              const name = modal.fileName;
              setModal(undefined);
              void controller.delete(name);
            }}
          />
        </Dialog>
      ) : null}
      {modal?.kind === "differences" ? (
        <Dialog testId="backup-differences-dialog">
          <div style={{ fontWeight: 700, marginBottom: 8 }}>{tr(K.requestConfirmationTitle)}</div>
          <div style={{ whiteSpace: "pre-wrap" }}>
            {trParams(K.backupDifferencePromptContent, { Param: modal.text })}
          </div>
          <DialogButtons
            cancel={() => modal.answer(false)}
            confirmLabel={tr(K.continueBtnString)}
            confirm={() => modal.answer(true)}
          />
        </Dialog>
      ) : null}
      {shown ? (
        <DialogScrim
          {...(notice?.kind === "restoreResult" ? VERDICT_LAYER : PAGE_LAYER)}
          shade={role.modalScrim}
          data-testid="backup-notice"
          data-look={shown.look}
        >
          <DialogCard
            dialogRole="none"
            fill={role.backupNoticeBackground}
            radius={radius.r10}
            padding={16}
            maxWidth="80%"
            centred
            column="grid"
            gap={10}
            narrowItems
          >
            {shown.look === "loading" ? <div style={spinner} /> : null}
            <div style={{ color: shown.look === "failure" ? role.backupFailureText : role.textOnDark }}>
              {shown.text}
            </div>
            {shown.look === "failure" || shown.detailed === true ? (
              <button
                type="button"
                style={{ ...textButton, color: role.textOnDark }}
                onClick={() => setNotice(undefined)}
              >
                OK
              </button>
            ) : null}
          </DialogCard>
        </DialogScrim>
      ) : null}
    </div>
  );
}

function BackupRow({
  entry,
  onDelete,
  onRestore,
}: {
  entry: BackupEntry;
  onDelete: () => void;
  onRestore: () => void;
}): ReactNode {
  const badge = UiUtils.backupIdentifierText(entry.fcIdentifier, entry.fcVersion);
  return (
    <div
      style={{
        background: role.surface,
        padding: 8,
        borderBottom: `1px solid ${role.divider}`,
        display: "flex",
        gap: 8,
      }}
      data-testid="backup-row"
      data-file={entry.backupFileName}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: role.textSubtle, fontSize: textSize.body14 }}>{entry.backupTime}</div>
        <div style={{ display: "flex", gap: 8, alignItems: "center", marginTop: 4 }}>
          <div style={listIcon}>
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M6 3h9l3 3v15H6zM9 9h6M9 13h6M9 17h4"
                stroke="currentColor"
                strokeWidth="1.6"
                fill="none"
              />
            </svg>
          </div>
          <div style={{ minWidth: 0 }}>
            <div style={description3Lines}>{entry.backupDes || tr(K.noDescription)}</div>
            <div
              style={{
                display: "flex",
                gap: 6,
                marginTop: 4,
                fontSize: textSize.small12,
                color: role.textOnDark,
              }}
            >
              <span style={{ background: role.darkSelectedBackground, borderRadius: radius.r3 }}>
                {" "}
                {entry.boardName}{" "}
              </span>
              <span
                style={{
                  background: badge.isInav ? role.backupInavBadge : role.backupBetaflightBadge,
                  borderRadius: radius.r3,
                }}
              >
                {badge.text}
              </span>
            </div>
          </div>
        </div>
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 6, justifyContent: "center" }}>
        <button
          type="button"
          data-testid="backup-delete"
          style={{ ...smallButton, background: role.danger }}
          onClick={onDelete}
        >
          {tr(K.deleteBtnString)}
        </button>
        <button
          type="button"
          data-testid="backup-restore"
          style={{ ...smallButton, background: role.backupRestoreButton }}
          onClick={onRestore}
        >
          {tr(K.restoreBtnString)}
        </button>
      </div>
    </div>
  );
}

function Dialog({
  children,
  onOutside,
  testId,
}: {
  children: ReactNode;
  onOutside?: () => void;
  testId: string;
}) {
  return (
    <DialogScrim {...PAGE_LAYER} shade={role.modalScrim} onOutside={() => onOutside?.()}>
      <DialogCard testId={testId} radius={radius.r15} padding={16} width="84%" ink={role.textStrong}>
        {children}
      </DialogCard>
    </DialogScrim>
  );
}

function DialogButtons({
  cancel,
  confirm,
  confirmLabel,
}: {
  cancel: () => void;
  confirm: () => void;
  confirmLabel: string;
}) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", gap: 16, marginTop: 12 }}>
      <button type="button" data-testid="dialog-cancel" style={textButton} onClick={cancel}>
        {tr(K.cancelBtnString)}
      </button>
      <button
        type="button"
        data-testid="dialog-confirm"
        style={{ ...textButton, color: role.backupActionText }}
        onClick={confirm}
      >
        {confirmLabel}
      </button>
    </div>
  );
}

const page = { position: "relative", height: "100%", display: "flex", flexDirection: "column" } as const;
const appBar = {
  height: 50,
  flex: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  background: role.backupAppBar,
  color: role.textOnDark,
  padding: "0 8px",
} as const;
const barButton = {
  background: "none",
  border: "none",
  color: role.textOnDark,
  fontSize: textSize.title20,
  width: 40,
  height: 40,
} as const;
const blankRow = {
  height: 44,
  background: role.surface,
  borderBottom: `1px solid ${role.dividerSoft}`,
} as const;
const blueButton = {
  margin: 12,
  padding: "12px 0",
  background: role.backupInavBadge,
  color: role.textOnDark,
  border: "none",
  borderRadius: radius.r6,
  fontSize: textSize.body15,
} as const;
const roundClose = {
  width: 35,
  height: 35,
  borderRadius: "50%",
  border: `1px solid ${role.closeButtonBorder}`,
  background: "none",
  color: role.darkPanelHintText,
} as const;
const smallButton = {
  color: role.textOnDark,
  border: "none",
  borderRadius: radius.r4,
  padding: "6px 10px",
  minWidth: 72,
} as const;
const listIcon = {
  width: 40,
  height: 40,
  flex: "none",
  display: "grid",
  placeItems: "center",
  background: role.backupListIcon,
  color: role.backupActionText,
  borderRadius: radius.r6,
  fontSize: textSize.title22,
} as const;
const description3Lines = {
  fontWeight: 700,
  fontSize: textSize.body14,
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;
const PAGE_LAYER = { layer: 10 } as const;
/**
 * A restore's verdict comes once the controller has rebooted, when the app's own
 * loading and reconnect overlays may still stand over the page: it shows above them.
 */
const VERDICT_LAYER = { stack: 10_001 } as const;
const spinner = {
  width: 28,
  height: 28,
  border: `3px solid ${role.spinnerTrackBorder}`,
  borderTopColor: role.borderOnDark,
  borderRadius: "50%",
  animation: "spin 1s linear infinite",
} as const;
const textButton = {
  background: "none",
  border: "none",
  fontSize: textSize.body15,
  padding: "6px 8px",
} as const;
