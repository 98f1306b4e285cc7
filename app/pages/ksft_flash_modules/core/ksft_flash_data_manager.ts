import { tr } from "lib_common";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import type { ModeNote, Modes, VersionList } from "../../../models/firmware_update_bean.ts";
import { Q25MethodUtils } from "../../btflflight/q25_firmware_update/q25_current_mode.ts";
import { modeNoteText } from "../../btflflight/q25_firmware_update/q25_method_utils.ts";

export enum KSFtChangeModeType {
  useNone = "useNone",
  /** The change writes a configuration file through the CLI. */
  useConfig = "useConfig",
}

export const TYPE_NOT_SET = "ChangeModeType isn't set.";
const UNKNOWN_TYPE = "Unknow change mode type, please check you define.";

/** The phone's language decides between a note's Chinese and English text. */
const phoneLanguage = (): string => {
  try {
    return new Intl.Locale(globalThis.navigator?.language ?? "en").maximize().language;
  } catch {
    return "en";
  }
};

/** A note in the phone's language; "" for none. */
function getLocalModeExtraInfo(note: ModeNote | undefined): string {
  return modeNoteText(note, phoneLanguage() === "zh" ? "zh" : "en");
}

interface Selection {
  list: Modes;
  target: VersionList;
  current: VersionList;
  isSwitchMode: boolean;
}

let selection: Selection | undefined;
let curModeType = KSFtChangeModeType.useNone;

/**
 * The mode chosen for a change, compared with the drone's current mode, and
 * what the tool's screens show of it. Every instance reads the one selection.
 */
export class KSFtFlashDataManager {
  private static shared: KSFtFlashDataManager | undefined;

  static sharedInstance(): KSFtFlashDataManager {
    KSFtFlashDataManager.shared ??= new KSFtFlashDataManager();
    return KSFtFlashDataManager.shared;
  }

  /** Forgets the selection (tests). */
  static reset(): void {
    selection = undefined;
    curModeType = KSFtChangeModeType.useNone;
  }

  get curModeType(): KSFtChangeModeType {
    return curModeType;
  }

  get isSwitchMode(): boolean {
    return selection?.isSwitchMode ?? false;
  }

  get fwSelUpdataeList(): Modes | undefined {
    return selection?.list;
  }

  get fwSelUpdataeBean(): VersionList | undefined {
    return selection?.target;
  }

  get fwCurUpdataeBean(): VersionList | undefined {
    return selection?.current;
  }

  /** Records the chosen mode; false (and nothing recorded) for a mode without versions. */
  onSaveFirmwareUpdateBean(modes: Modes): boolean {
    const target = modes.versionList?.at(-1);
    if (!target) return false;
    const current = Q25MethodUtils.latestQ225VersionBean;
    curModeType = KSFtChangeModeType.useConfig;
    selection = {
      list: modes,
      target,
      current,
      isSwitchMode: String(modes.modeType ?? "") !== String(current.modeType ?? ""),
    };
    return true;
  }

  getTargetDataSource(): VersionList | null {
    if (!selection) return null;
    return selection.isSwitchMode ? selection.target : selection.current;
  }

  checkIfCanUpdate(): boolean {
    if (curModeType !== KSFtChangeModeType.useConfig) return true;
    if (this.isSwitchMode) return true;
    if (String(this.getFwUpdateBeanForNewFwVersion()) === String(this.getFwUpdateBeanForCurFwVersion()))
      return false;
    return Q25MethodUtils.hasNewModeVersion;
  }

  private text(key: string): string {
    return curModeType === KSFtChangeModeType.useConfig ? tr(key) : TYPE_NOT_SET;
  }

  getTextForMainTitle(): string {
    return this.text(K.flash_config_main_title);
  }
  getTextForRestoreNone(): string {
    return this.text(K.flash_config_restore_none);
  }
  getTextForRestoreContent(): string {
    return this.text(K.flash_config_restore_content);
  }
  getTextForRestoreTip(): string {
    return this.text(K.flash_config_restore_tip);
  }
  getTextForRestoreVer(): string {
    return this.text(K.flash_config_restore_ver);
  }

  getFwUpdateBeanForCurFwName(): string {
    return curModeType === KSFtChangeModeType.useConfig ? Q25MethodUtils.currentModeName : UNKNOWN_TYPE;
  }

  getFwUpdateBeanForCurFwVersion(): string {
    return curModeType === KSFtChangeModeType.useConfig ? Q25MethodUtils.currentModeVersion : UNKNOWN_TYPE;
  }

  getFwUpdateBeanForNewFwVersion(): string | null {
    if (curModeType !== KSFtChangeModeType.useConfig) return UNKNOWN_TYPE;
    return this.getTargetDataSource()?.modeVersion ?? null;
  }

  getFwUpdateBeanForTargetNewFwName(): string {
    if (curModeType !== KSFtChangeModeType.useConfig) return UNKNOWN_TYPE;
    return this.isSwitchMode
      ? getLocalModeExtraInfo(selection?.list.modeName)
      : this.getFwUpdateBeanForCurFwName();
  }

  getFwUpdateBeanForNewFwModeType(): string | null {
    if (curModeType !== KSFtChangeModeType.useConfig) return UNKNOWN_TYPE;
    if (this.isSwitchMode) return selection?.list.modeType ?? null;
    return this.getTargetDataSource()?.modeType ?? null;
  }

  getUpdateModeFileUrl(): string | null {
    if (curModeType !== KSFtChangeModeType.useConfig) return UNKNOWN_TYPE;
    return this.getTargetDataSource()?.configDownloadUrl ?? null;
  }

  getFwUpdateBeanForFwUpdateNotesList(): string[] {
    return getLocalModeExtraInfo(this.getTargetDataSource()?.updateNotes).split("\n");
  }
}
