import type { Navigator } from "lib_platform";
import { DeviceDetailEventManager } from "../../../common/device_detail/device_detail_event_manager.ts";
import { MODE_FLASH_ROUTE, MODE_FLASH_VIEW_ROUTE } from "../../../common/routes/mode_routes.ts";
import type { Modes } from "../../../models/firmware_update_bean.ts";
import type { BackupDataStruct, ProgressStruct, StepOutcome } from "./ksft_backup_data.ts";
import { KSFtBackupManager } from "./ksft_backup_manager.ts";
import { KSFtCliCommandUtil } from "./ksft_cli_command.ts";
import { KSFtChangeModeType, KSFtFlashDataManager } from "./ksft_flash_data_manager.ts";

/** What the flash view is opened with. */
export interface FlashViewArgs {
  readonly filePath: string;
  readonly isRestore: boolean;
}

/** The mode-flash tool's entries: its two screens and the stages they start. */
export class KSFtFlashEventManager {
  constructor(private readonly nav?: Navigator) {}

  /** Opens the main page for `modes`; `onClosed` runs once when it is gone. */
  showFlashMainView(modes: Modes, onClosed: () => void = () => undefined): void {
    void this.nav?.push(MODE_FLASH_ROUTE, modes).then(() => onClosed());
  }

  /** The flash view in place of the current page. */
  showFlashView(filePath: string, isRestore: boolean): void {
    const args: FlashViewArgs = { filePath, isRestore };
    void this.nav?.pushReplacement(MODE_FLASH_VIEW_ROUTE, args);
  }

  startBackupCurrentModeConfig(
    data: BackupDataStruct,
    onProgress: (p: ProgressStruct) => void,
  ): Promise<StepOutcome> {
    return new KSFtBackupManager().backupFcConfigWithCommand_Diff(data, onProgress);
  }

  /** Writes the file once a mode has been chosen; before that nothing starts. */
  async startUpdataFcMode(filePath: string, onProgress: (p: ProgressStruct) => void): Promise<StepOutcome> {
    if (KSFtFlashDataManager.sharedInstance().curModeType !== KSFtChangeModeType.useConfig)
      return { ok: false, failure: { step: "file", detail: "no mode was chosen" } };
    return this.startUpdataConfigToFc(filePath, onProgress);
  }

  startUpdataConfigToFc(filePath: string, onProgress: (p: ProgressStruct) => void): Promise<StepOutcome> {
    return new KSFtCliCommandUtil().writeConfigInCLIModeWithFilePath(filePath, onProgress);
  }

  /** Asks the host to take up the drone's data transfer again; its answer is not used. */
  reconnectAfterUpdataConfig(): Promise<unknown> {
    return new DeviceDetailEventManager().startTransferDeviceData().catch(() => undefined);
  }
}
