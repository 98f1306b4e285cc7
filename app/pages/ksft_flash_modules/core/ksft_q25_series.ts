import { DeviceManager, LogUtils, type ResponsePacket } from "lib_device_manager";
import { Q25MethodUtils } from "../../btflflight/q25_firmware_update/q25_current_mode.ts";
import { BackupDataStruct } from "./ksft_backup_data.ts";
import { KSFtDataStorage } from "./ksft_data_storage.ts";
import { KSFtFlashDataManager } from "./ksft_flash_data_manager.ts";

/** Device command that gives the drone its new mode tag. */
const SET_MODE_TAG_COMMAND = 32;

export interface ModeTagLink {
  sendCommandRequest(id: number, options: { content: Uint8Array }): Promise<ResponsePacket | undefined>;
  vendorIdentifier(): string;
}

const deviceLink: ModeTagLink = {
  sendCommandRequest: (id, options) => DeviceManager.instance.sendCommandRequest(id, options),
  vendorIdentifier: () => DeviceManager.instance.currentDevice?.vendorIdentifier ?? "",
};

/** "MODEn_version": a type naming a mode and a version, nothing more. */
function isModeTag(tag: string): boolean {
  const parts = tag.split("_");
  return parts.length === 2 && parts[0]!.includes("MODE") && parts[1] !== "";
}

/** The per-drone keys of the Quorra25 series, and the last step of a mode change. */
export class KSFtDataManagerForQ25Series {
  static link: ModeTagLink = deviceLink;

  constructor(private readonly storage = new KSFtDataStorage()) {}

  getKeyQ25SeriesDeviceDataKey_ModeInfo(): string {
    return `${Q25MethodUtils.devAddress}-BoardName`;
  }
  getKeyQ25SeriesDeviceDataKey_SKipVer(): string {
    return `${Q25MethodUtils.devAddress}-SkipVer`;
  }
  getKeyQ25SeriesDeviceDataKey_ClickMode(): string {
    return `${Q25MethodUtils.devAddress}-ClickMode`;
  }
  getKeyQ25SeriesDeviceDataKey_FirstShowQ25Preset(): string {
    return `${Q25MethodUtils.devAddress}-FirstShowQ25Preset`;
  }

  setQ25SeriesDeviceDataKey_ModeInfo(tag: string): void {
    this.storage.setString(this.getKeyQ25SeriesDeviceDataKey_ModeInfo(), tag);
  }
  removeQ25SeriesDeviceDataKey_SKipVer(): void {
    this.storage.remove(this.getKeyQ25SeriesDeviceDataKey_SKipVer());
  }
  removeQ25SeriesDeviceDataKey_ClickMode(): void {
    this.storage.remove(this.getKeyQ25SeriesDeviceDataKey_ClickMode());
  }
  removeQ25SeriesDeviceDataKey_FirstShowQ25Preset(): void {
    this.storage.remove(this.getKeyQ25SeriesDeviceDataKey_FirstShowQ25Preset());
  }

  getQ25SeriesDeviceMacAddress(): string {
    return Q25MethodUtils.devAddress.replaceAll(":", "");
  }

  /** The backup record of the drone's current mode. */
  getQ25SeriesDeviceDataStruct(): BackupDataStruct {
    return new BackupDataStruct(
      Q25MethodUtils.currentModeType,
      this.getQ25SeriesDeviceMacAddress(),
      Q25MethodUtils.currentModeVersion,
      Q25MethodUtils.currentModeTag,
    );
  }

  /** The new tag: from the backup's file name on a restore, else the chosen mode and version. */
  getNewModeInfoAfterUpdateOrRollbackVersion(isRestore: boolean, filePath: string): string {
    if (isRestore) {
      const parts = filePath.slice(filePath.lastIndexOf("/") + 1).split("_");
      // a name without a second "_"-piece names no tag
      return parts.length < 3 ? "" : `${parts[0]}_${parts[1]}`;
    }
    const m = KSFtFlashDataManager.sharedInstance();
    return `${m.getFwUpdateBeanForNewFwModeType() ?? ""}_${m.getFwUpdateBeanForNewFwVersion() ?? ""}`;
  }

  /**
   * Tells the drone its new tag (command 32) and, once it accepts, stores it
   * and forgets the skipped version and the first-show marks. True when accepted.
   */
  async saveNewModeStateAfterUpdateConfig(isRestore: boolean, filePath: string): Promise<boolean> {
    const tag = this.getNewModeInfoAfterUpdateOrRollbackVersion(isRestore, filePath);
    const link = KSFtDataManagerForQ25Series.link;
    const failed = () => {
      LogUtils.addLog(`${link.vendorIdentifier()} mode upgrade failure`, { needLog: false });
      return false;
    };
    if (!isModeTag(tag)) return failed();
    let reply: ResponsePacket | undefined;
    try {
      reply = await link.sendCommandRequest(SET_MODE_TAG_COMMAND, { content: new TextEncoder().encode(tag) });
    } catch {
      return failed();
    }
    if (reply?.resultCode !== 0) return failed();
    this.setQ25SeriesDeviceDataKey_ModeInfo(tag);
    this.removeQ25SeriesDeviceDataKey_SKipVer();
    this.removeQ25SeriesDeviceDataKey_ClickMode();
    this.removeQ25SeriesDeviceDataKey_FirstShowQ25Preset();
    return true;
  }
}
