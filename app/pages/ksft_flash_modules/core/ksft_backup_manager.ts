import { Global } from "lib_device_manager";
import { dirname, type FileSystem, platform } from "lib_platform";
import { KSAPPLog } from "../../../utils/data_utils.ts";
import { Q25MethodUtils } from "../../btflflight/q25_firmware_update/q25_current_mode.ts";
import {
  type BackupDataStruct,
  ProgressStruct,
  type StepOutcome,
  stepFailed,
  stepOk,
} from "./ksft_backup_data.ts";
import { KSFtCliCommandUtil } from "./ksft_cli_command.ts";
import { KSFtDataStorage } from "./ksft_data_storage.ts";
import { type FileState, KSFtFlashDownloadManager } from "./ksft_download_manager.ts";
import { KSFtLocalPathManager } from "./ksft_local_path_manager.ts";

/** Firmware whose CLI listing the tool does not take: the backup is the mode's stock file instead. */
const STOCK_BACKUP_VERSIONS: readonly string[] = ["4.5.0", "4.5.1", "4.5.2"];

/** True when the backup of the drone's settings is the mode's stock configuration, not its own. */
export function backupIsStockFile(fcVersion = Global.fcVersion): boolean {
  return STOCK_BACKUP_VERSIONS.includes(fcVersion);
}

/** The stock file of a mode: the exact tag's, else the first of the same mode type. */
export function stockFileUrl(
  files: ReadonlyMap<string, string>,
  modeType: string,
  modeVersion: string,
): string {
  const exact = files.get(`${modeType}_${modeVersion}`) ?? "";
  if (exact !== "") return exact;
  for (const [key, url] of files) if (modeType !== "" && key.includes(modeType)) return url;
  return "";
}

function download(url: string): Promise<FileState> {
  return new Promise((resolve) => {
    KSFtFlashDownloadManager.startDownloadFwConfigFile(url, (state) => {
      if (state.error !== undefined || state.downloadProgress >= 1) resolve(state);
    });
  });
}

/** Takes the backup of a drone's configuration before a change, and finds the last one. */
export class KSFtBackupManager {
  constructor(
    private readonly files: FileSystem = platform().files,
    private readonly storage = new KSFtDataStorage(),
  ) {}

  /**
   * Backs up the configuration in place; 1 is reported only once the file is
   * stored whole and the record saved. A failure stores no record.
   */
  async backupFcConfigWithCommand_Diff(
    data: BackupDataStruct,
    onProgress: (p: ProgressStruct) => void,
  ): Promise<StepOutcome> {
    if (data.modeType === "" || data.modeVersion === "" || data.macAddress === "")
      return stepFailed("backup", "the drone's current mode is not known");
    const path = await new KSFtLocalPathManager()
      .getFullPathForSaveFileWithFileName(data.createBackupModeConfigFileNameWithExt())
      .catch(() => null);
    KSAPPLog.logInfo(String(path));
    if (path === null) return stepFailed("backup", "no folder for the backup");
    let text: string;
    if (backupIsStockFile()) {
      const url = stockFileUrl(Q25MethodUtils.cacheConfigFile, data.modeType, data.modeVersion);
      if (url === "") return stepFailed("backup", "no stock file for the current mode");
      const state = await download(url);
      if (state.error !== undefined) return stepFailed("backup", state.error);
      const read = await this.files.readText(state.savePath).catch(() => undefined);
      if (read === undefined || read === "") return stepFailed("backup", "the stock file could not be read");
      text = read;
    } else {
      const read = await new KSFtCliCommandUtil().readConfigWithCommand_Diff(() =>
        onProgress(new ProgressStruct(0)),
      );
      if (!read.ok) return { ok: false, failure: read.failure };
      text = read.text;
    }
    KSAPPLog.logInfo("backupFcConfigWithCommand_Diff");
    try {
      await this.files.mkdir(dirname(path));
      await this.files.write(path, text);
      // a backup that cannot be read back as written is no backup
      if ((await this.files.readText(path)) !== text) throw new Error("the stored backup differs");
    } catch (e) {
      KSAPPLog.logInfo(`backupFcConfigWithCommand_write_error${String(e)}`);
      return stepFailed("backup", String(e));
    }
    data.backupState.fileLocalPath = path;
    try {
      await this.saveBackupRecordWhitBackupData(data);
    } catch (e) {
      return stepFailed("backup", `the backup record could not be saved: ${String(e)}`);
    }
    onProgress(new ProgressStruct(1));
    return stepOk;
  }

  async checkBackupFcConfigFileForLastTime(data: BackupDataStruct): Promise<BackupDataStruct> {
    KSAPPLog.logInfo("lastTime_savePath 111");
    await this.getBackupRecordWithBackupData(data);
    KSAPPLog.logInfo("lastTime_savePath 222");
    const path = await new KSFtLocalPathManager()
      .getFullPathForSaveFileWithFileName(data.createBackupModeConfigLastFileNameWithExt())
      .catch(() => null);
    data.backupState.fileLocalPath = path ?? "";
    KSAPPLog.logInfo("lastTime_savePath 333");
    data.backupState.isExisted =
      path !== null &&
      data.backupState.lastModeType !== "" &&
      (await this.files.exists(path).catch(() => false));
    KSAPPLog.logInfo("lastTime_savePath 444");
    return data;
  }

  async getBackupRecordWithBackupData(data: BackupDataStruct): Promise<BackupDataStruct> {
    data.backupState.lastModeVersion = await this.storage.getString(
      data.createBackupRecordKeyForModeVersion(),
    );
    data.backupState.lastModeType = await this.storage.getString(data.createBackupRecordKeyForModeType());
    return data;
  }

  async saveBackupRecordWhitBackupData(data: BackupDataStruct): Promise<void> {
    await this.storage.setStringNow(data.createBackupRecordKeyForModeVersion(), data.modeVersion);
    await this.storage.setStringNow(data.createBackupRecordKeyForModeType(), data.modeType);
  }
}
