/** What a look-up found out about a device's last backup. */
class BackupState {
  fileLocalPath = "";
  fileName = "";
  fileNameAndExt = "";
  lastModeVersion = "";
  lastModeType = "";
  lastModeInfo = "";
  isExisted = false;
}

/** One backup: the drone's mode, and its address (without colons) in the file name. */
export class BackupDataStruct {
  readonly backupState = new BackupState();

  constructor(
    public modeType: string,
    public macAddress: string,
    public modeVersion: string,
    public modeInfo: string,
  ) {}

  ModeInfo(): string {
    this.modeInfo = `${this.modeType}_${this.modeVersion}`;
    return this.modeInfo;
  }

  createBackupModeConfigFileName(): string {
    this.backupState.fileName = `${this.ModeInfo()}_${this.macAddress}`;
    return this.backupState.fileName;
  }

  createBackupModeConfigFileNameWithExt(): string {
    this.backupState.fileNameAndExt = `${this.createBackupModeConfigFileName()}.txt`;
    return this.backupState.fileNameAndExt;
  }

  lastModeInfo(): string {
    const s = this.backupState;
    s.lastModeInfo = `${s.lastModeType}_${s.lastModeVersion}`;
    return s.lastModeInfo;
  }

  createBackupModeConfigLastFileNameWithExt(): string {
    const s = this.backupState;
    s.fileName = `${this.lastModeInfo()}_${this.macAddress}`;
    s.fileNameAndExt = `${s.fileName}.txt`;
    return s.fileNameAndExt;
  }

  createBackupRecordKeyForModeType(): string {
    return `${this.macAddress}ModeType`;
  }

  createBackupRecordKeyForModeVersion(): string {
    return `${this.macAddress}ModeVer`;
  }
}

/** A step's progress: 0 at the start, 1 when complete. */
export class ProgressStruct {
  constructor(public progressValue = 0) {}
}

/** The steps a mode change can fail in, as the failure view names them. */
export type FlashStep =
  "download" | "backup" | "cliEntry" | "lineRefused" | "silent" | "linkLost" | "file" | "modeTag" | "reset";

export interface FlashFailure {
  readonly step: FlashStep;
  /** Line number (from 1) and text of a refused line, or what went wrong. */
  readonly line?: number;
  readonly detail: string;
}

export type StepOutcome = { ok: true } | { ok: false; failure: FlashFailure };

export const stepOk: StepOutcome = { ok: true };
export const stepFailed = (step: FlashStep, detail: string, line?: number): StepOutcome => ({
  ok: false,
  failure: { step, detail, line },
});
