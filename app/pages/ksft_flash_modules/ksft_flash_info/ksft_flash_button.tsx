import { tr } from "lib_common";
import { LogTrackerExtension } from "lib_log_tracker";
import { platform } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { NetworkUtils } from "../../../common/network/network_utils.ts";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import { type FileState, KSFtFlashDownloadManager } from "../core/ksft_download_manager.ts";
import { KSFtFlashDataManager } from "../core/ksft_flash_data_manager.ts";
import { KSFtProgressBar } from "../ksft_flash_view/ksft_progress_bar.tsx";
import { themeColor } from "../ksft_theme.ts";

/** Pause between the complete download and the flash view. */
const BEFORE_FLASH_VIEW_MS = 1_000;
/** A download that reports nothing for this long has failed. */
const DOWNLOAD_STALL_MS = 60_000;

interface Bar {
  progress: number;
  text: string;
}

/** "Getting file 37.50%": the fraction with exactly two decimals. */
export function downloadText(fraction: number): string {
  return `${tr(K.flash_file_state_getting)} ${(fraction * 100).toFixed(2)}%`;
}

/** The update button, covered by the download's bar once the download runs. */
export function KSFtFlashButtonGroupView({
  onDownloaded,
}: {
  onDownloaded: (path: string) => void;
}): ReactNode {
  const nav = useNavigator();
  const m = KSFtFlashDataManager.sharedInstance();
  const shown = useRef(true);
  const isClickButton = useRef(false);
  const stall = useRef<ReturnType<ReturnType<typeof platform>["time"]["setTimeout"]> | undefined>(undefined);
  const [isDownload, setDownload] = useState(false);
  const [bar, setBar] = useState<Bar>({ progress: 0.0001, text: "" });
  const [failed, setFailed] = useState(false);
  const canUpdate = m.checkIfCanUpdate();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      platform().time.clearTimeout(stall.current);
    };
  }, []);

  const downloadFailed = () => {
    platform().time.clearTimeout(stall.current);
    if (!shown.current) return;
    // the button takes presses again
    isClickButton.current = false;
    setDownload(false);
    setFailed(true);
  };

  const armStall = () => {
    const time = platform().time;
    time.clearTimeout(stall.current);
    stall.current = time.setTimeout(downloadFailed, DOWNLOAD_STALL_MS);
  };

  const onGetDownloadState = (state: FileState) => {
    if (!shown.current) return;
    if (state.error !== undefined) return downloadFailed();
    armStall();
    setBar({ progress: state.downloadProgress, text: downloadText(state.downloadProgress) });
    if (state.downloadProgress >= 1) {
      platform().time.clearTimeout(stall.current);
      setBar({ progress: 1, text: tr(K.flash_file_state_completed) });
      platform().time.setTimeout(() => {
        if (shown.current) onDownloaded(state.savePath);
      }, BEFORE_FLASH_VIEW_MS);
    }
  };

  const onGetNetworkState = (ok: boolean) => {
    if (!shown.current) return;
    if (!ok) {
      isClickButton.current = false;
      return;
    }
    setFailed(false);
    setBar({ progress: 0.0001, text: "" });
    setDownload(true);
    armStall();
    KSFtFlashDownloadManager.startDownloadFwConfigFile(m.getUpdateModeFileUrl() ?? "", onGetDownloadState);
  };

  const onClickUpdateButton = () => {
    if (!m.checkIfCanUpdate()) {
      isClickButton.current = false;
      return;
    }
    if (isClickButton.current) return;
    isClickButton.current = true;
    LogTrackerExtension.logTracker({
      eventName: "FeatureClick",
      featureBelong: "QUORRA25",
      featureName: "Update",
      withFcIdentifier: false,
    });
    void NetworkUtils.sharedInstance.isNetworkOkWithDialog(nav, onGetNetworkState, () => undefined);
  };

  return (
    <div>
      {failed && (
        <div
          data-testid="ksft-download-failed"
          role="alert"
          style={{
            color: role.alertText,
            fontSize: textSize.small13,
            textAlign: "center",
            marginBottom: 8,
          }}
        >
          {tr(K.flash_config_fail_download)}
        </div>
      )}
      <div
        style={{
          position: "relative",
          height: 44,
          background: role.surface,
          borderRadius: radius.r6,
          overflow: "hidden",
        }}
      >
        <button
          type="button"
          data-testid="ksft-update"
          onClick={onClickUpdateButton}
          style={{
            width: "100%",
            height: 44,
            border: "none",
            borderRadius: radius.r6,
            background: canUpdate ? themeColor() : role.videoPausedScrim,
            color: role.textStrongest,
            fontWeight: 700,
            fontSize: textSize.body15,
          }}
        >
          {canUpdate ? tr(K.flash_main_update_now) : tr(K.flash_main_button_lastest)}
        </button>
        {isDownload && (
          <div style={{ position: "absolute", inset: 0 }}>
            <KSFtProgressBar progress={bar.progress} text={bar.text} />
          </div>
        )}
      </div>
    </div>
  );
}
