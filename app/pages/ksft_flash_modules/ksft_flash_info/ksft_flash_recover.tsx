import { tr } from "lib_common";
import { LogTrackerExtension } from "lib_log_tracker";
import { DialogCard, DialogScrim, flexFill, radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import { KSAPPLog } from "../../../utils/data_utils.ts";
import { Q25MethodUtils } from "../../btflflight/q25_firmware_update/q25_current_mode.ts";
import { KSFtBackupManager } from "../core/ksft_backup_manager.ts";
import { KSFtFlashDataManager } from "../core/ksft_flash_data_manager.ts";
import { KSFtLocalPathManager } from "../core/ksft_local_path_manager.ts";
import { KSFtDataManagerForQ25Series } from "../core/ksft_q25_series.ts";
import { themeColor } from "../ksft_theme.ts";

interface Backup {
  isCheckDone: boolean;
  isExistBackup: boolean;
  lastVersionInfo: string;
  lastVersionPath: string;
}

/** The last backup of the drone and the way back to it. */
export function KSFtFlashRecoverView({ onRestore }: { onRestore: (path: string) => void }): ReactNode {
  const m = KSFtFlashDataManager.sharedInstance();
  const shown = useRef(true);
  const [b, setB] = useState<Backup>({
    isCheckDone: false,
    isExistBackup: false,
    lastVersionInfo: "",
    lastVersionPath: "",
  });
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    shown.current = true;
    void KSFtLocalPathManager.sharedInstance().initStatePathManager();
    void new KSFtBackupManager()
      .checkBackupFcConfigFileForLastTime(new KSFtDataManagerForQ25Series().getQ25SeriesDeviceDataStruct())
      .then((data) => {
        if (!shown.current) return;
        setB({
          isCheckDone: true,
          isExistBackup: data.backupState.isExisted,
          // the backup's mode by its name, as the version rows above name theirs
          lastVersionInfo: [
            Q25MethodUtils.modeNameOf(data.backupState.lastModeType),
            data.backupState.lastModeVersion,
          ]
            .filter((part) => part !== "")
            .join(" "),
          lastVersionPath: data.backupState.fileLocalPath,
        });
      })
      .catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, []);

  const onClick = () => {
    KSAPPLog.logInfo("onClickRecoverStateFlowButton");
    if (!b.isExistBackup) return;
    LogTrackerExtension.logTracker({
      eventName: "FeatureClick",
      featureBelong: "QUORRA25",
      featureName: "Restore",
      withFcIdentifier: false,
    });
    setAsking(true);
  };
  const link = b.isExistBackup ? role.linkText : role.dimText;

  return (
    <div style={{ height: 80 }}>
      <div style={{ fontWeight: 700, fontSize: textSize.body14, margin: "6px 0 0 10px", textAlign: "left" }}>
        {m.getTextForRestoreVer()}
      </div>
      <div style={{ height: 5 }} />
      <div
        style={{
          position: "relative",
          height: 40,
          background: role.surface,
          border: `1px solid ${role.modeFlashCardBorder}`,
          borderRadius: radius.r8,
        }}
      >
        <button
          type="button"
          data-testid="ksft-restore-row"
          aria-label={tr(K.flash_restore_click)}
          onClick={onClick}
          style={{
            position: "absolute",
            inset: 0,
            border: "none",
            background: role.surface,
            borderRadius: radius.r8,
          }}
        />
        {b.isCheckDone && (
          <div
            style={{
              position: "absolute",
              inset: 0,
              pointerEvents: "none",
              display: "flex",
              alignItems: "center",
              padding: "0 10px",
              fontSize: textSize.body14,
            }}
          >
            <span data-testid="ksft-restore-version" style={{ color: role.textStrongest }}>
              {b.isExistBackup
                ? `${tr(K.flash_restore_content_ver)}${b.lastVersionInfo}`
                : m.getTextForRestoreNone()}
            </span>
            <span style={flexFill} />
            <span style={{ color: link }}>{tr(K.flash_restore_click)}</span>
            <span style={{ color: link, marginLeft: 4 }} aria-hidden>
              ›
            </span>
          </div>
        )}
      </div>
      {asking && (
        <RestoreAlert
          version={b.lastVersionInfo}
          onCancel={() => setAsking(false)}
          onConfirm={() => {
            setAsking(false);
            onRestore(b.lastVersionPath);
          }}
        />
      )}
    </div>
  );
}

function RestoreAlert(props: { version: string; onCancel: () => void; onConfirm: () => void }): ReactNode {
  const m = KSFtFlashDataManager.sharedInstance();
  const button = {
    flex: 1,
    height: 40,
    border: "none",
    fontWeight: 700,
    fontSize: textSize.title17,
    color: role.textStrongest,
  } as const;
  return (
    // a tap beside the alert does not close it
    <DialogScrim
      role="dialog"
      data-testid="ksft-restore-alert"
      shade={role.dialogScrim}
      stack={20}
      padding={0}
    >
      <DialogCard
        dialogRole="none"
        width="80%"
        maxWidth={340}
        radius={radius.r8}
        padding="12px 0 0"
        overflow="hidden"
      >
        <div style={{ fontWeight: 700, fontSize: textSize.title18, textAlign: "center", padding: "0 12px" }}>
          {m.getTextForRestoreTip()}
        </div>
        <div
          style={{
            minHeight: 120,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            padding: "0 12px",
            textAlign: "center",
          }}
        >
          <div style={{ fontWeight: 600, fontSize: textSize.body16 }}>{m.getTextForRestoreContent()}</div>
          <div style={{ height: 8 }} />
          <div
            style={{ fontSize: textSize.body14 }}
          >{`${tr(K.flash_restore_content_ver)}${props.version}`}</div>
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: "flex" }}>
          <button
            type="button"
            data-testid="ksft-restore-cancel"
            style={{ ...button, background: role.modeFlashQuietButton }}
            onClick={props.onCancel}
          >
            {tr(K.cancelBtn)}
          </button>
          <button
            type="button"
            data-testid="ksft-restore-confirm"
            style={{ ...button, background: themeColor() }}
            onClick={props.onConfirm}
          >
            {tr(K.confirmBtn)}
          </button>
        </div>
      </DialogCard>
    </DialogScrim>
  );
}
