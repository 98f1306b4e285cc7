import { AppForwardBatteryUtil } from "ks_module_blheli_esc";
import { MspCodes } from "lib_data_transformer";
import { DeviceManager } from "lib_device_manager";
import { LogTrackerExtension } from "lib_log_tracker";
import { platform } from "lib_platform";
import { TaskState } from "lib_task_queue";
import { KSAPPLog } from "../../../utils/data_utils.ts";
import { SendHelper } from "../../../utils/send_helper.ts";
import { presetModeDeps } from "../../btflflight/q25_firmware_update/q25_presets/preset_mode_deps.ts";
import { PresetModeInfo } from "../../btflflight/q25_firmware_update/q25_presets/preset_mode_info.ts";
import { stepFailed, stepOk } from "../core/ksft_backup_data.ts";
import { KSFtBackupManager } from "../core/ksft_backup_manager.ts";
import { configLines, MAX_CONFIG_TEXT_BYTES } from "../core/ksft_config_lines.ts";
import { KSFtFlashDataManager } from "../core/ksft_flash_data_manager.ts";
import { KSFtFlashEventManager } from "../core/ksft_flash_event_manager.ts";
import { KSFtDataManagerForQ25Series } from "../core/ksft_q25_series.ts";
import type { FlashFlowDeps } from "./ksft_flash_flow.ts";

async function sendResult(isRestore: boolean): Promise<void> {
  const m = KSFtFlashDataManager.sharedInstance();
  let version = m.getTargetDataSource()?.modeVersion ?? "";
  let modeName = m.fwSelUpdataeList?.modeName?.EN ?? "";
  if (isRestore) {
    const data = await new KSFtBackupManager().checkBackupFcConfigFileForLastTime(
      new KSFtDataManagerForQ25Series().getQ25SeriesDeviceDataStruct(),
    );
    modeName = "";
    version = data.backupState.lastModeVersion;
  }
  LogTrackerExtension.logTracker({
    eventName: "PresetModeConfigurationUpdate",
    modeName,
    version,
    result: "0",
  });
}

/** The flash view's run wired to the drone, the host and the cloud. */
export function flashFlowDeps(): FlashFlowDeps {
  const events = new KSFtFlashEventManager();
  return {
    time: platform().time,
    backup: (onProgress) =>
      events.startBackupCurrentModeConfig(
        new KSFtDataManagerForQ25Series().getQ25SeriesDeviceDataStruct(),
        onProgress,
      ),
    write: (filePath, onProgress) => events.startUpdataFcMode(filePath, onProgress),
    checkConfigFile: async (filePath) => {
      const text = await platform()
        .files.readText(filePath)
        .catch(() => undefined);
      if (text === undefined || text === "") return stepFailed("file", "the file is missing or empty");
      if (text.length > MAX_CONFIG_TEXT_BYTES)
        return stepFailed("file", "the file is too large to be a configuration");
      const lines = configLines(text);
      return lines.ok ? stepOk : stepFailed("file", lines.reason, lines.line);
    },
    resetConfiguration: async () =>
      (await SendHelper.sendMspPacket(MspCodes.MSP_RESET_CONF, { taskState: TaskState.action })).isSuccess,
    waitForController: (limitMs) => SendHelper.waitForReboot(limitMs, platform().time),
    forwardBattery: (on, limits) => AppForwardBatteryUtil.sendBatteryVoltageByBle(on, limits),
    hasDevice: () => DeviceManager.instance.currentDevice !== undefined,
    saveModeTag: (isRestore, filePath) =>
      new KSFtDataManagerForQ25Series()
        .saveNewModeStateAfterUpdateConfig(isRestore, filePath)
        .catch(() => false),
    sendResult: (isRestore) => void sendResult(isRestore).catch(() => undefined),
    refreshPresets: () => void new PresetModeInfo(presetModeDeps()).load().catch(() => false),
    log: (value) => {
      KSAPPLog.logInfoDynamic("onGetProgressEventonGetProgressEvent 1111");
      KSAPPLog.logInfoDynamic(value);
    },
  };
}
