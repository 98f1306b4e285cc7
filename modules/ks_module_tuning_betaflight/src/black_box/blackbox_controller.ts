import type { NamedWrite, ReadBack, SaveVerdict, TuningPageData } from "ks_module_tuning_shared";
import {
  BfBlackBox,
  BfDataFlash,
  type BfFc,
  BfSdCard,
  MspCodes,
  PidAdvancedConfig,
} from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { type TaskResult, TaskState, type TaskStateSink } from "lib_task_queue";
import type { BfPageKey } from "../btfl_pages.ts";
import { PageLoad } from "../task/page_load.ts";
import { replyCode } from "../task/reply_code.ts";
import { saveAndReadBack } from "../task/save_and_read_back.ts";
import {
  applyRate,
  type BbOption,
  currentRateValue,
  type DeviceLabels,
  debugModeOptions,
  deviceOptions,
  disabledMask,
  type FieldItem,
  fieldItems,
  fieldsSummary,
  loopRateHz,
  rateOptions,
} from "./blackbox_options.ts";

const BLACKBOX_PAGE: BfPageKey = "Blackbox";
/** Between two summaries while the flash erases. */
const ERASE_POLL_MS = 1000;
/** An erase that has not emptied the flash by then has failed. */
export const ERASE_LIMIT_MS = 60_000;
/** With nothing to erase the progress dialog shows this long. */
const ERASE_NOTHING_MS = 1000;
/** From the mass-storage reboot to its dialog. */
const MSC_DIALOG_MS = 2000;

const REBOOT_MASS_STORAGE = 2;

export type BlackboxUsage = "Save" | "EraseFlash" | "MSC";

export interface BlackboxDeps {
  registry: Pick<TuningPageData<BfPageKey>, "task" | "save">;
  loading?: TaskStateSink;
  fc(): BfFc;
  apiVersion(): string;
  /** Gyro sample rate of the connection, Hz. */
  sampleRateHz(): number;
  encode(code: number, value: unknown): number[];
  /** Whether the model took the last reply of `code` (a cut reply leaves it unchanged). */
  replyDecoded?(code: number): boolean;
  /** One request as its own priority batch. */
  send(code: number, payload?: number[]): Promise<TaskResult>;
  setTimer(fn: () => void, ms: number): () => void;
  now(): number;
  track(feature: BlackboxUsage): void;
  log(line: string): void;
  deviceLabels(): DeviceLabels;
  unknownDebugLabel(): string;
}

/** How a save or an erase ended, for the page to tell the pilot. */
export type BlackboxNotice =
  | { kind: "saved" }
  | { kind: "noBlackbox" }
  | { kind: "advancedUnread" }
  | { kind: "missingChoice"; choice: "device" | "rate" | "debugMode" }
  | { kind: "refusedValue"; reason: string }
  | { kind: "saveFailed"; names: string[] }
  | { kind: "eraseFailed" }
  | { kind: "eraseTimedOut" };

/** The page's words for a save's verdict: the writes that failed or did not read back, by name. */
function verdictNotice(v: SaveVerdict<string>): BlackboxNotice {
  if (v.kind === "saved") return { kind: "saved" };
  const names = v.kind === "notWritten" && v.eeprom ? [...v.names, "MSP_EEPROM_WRITE"] : [...v.names];
  return { kind: "saveFailed", names };
}

/** The read each write of a save is checked against. */
const READ_OF: Record<number, number> = {
  [MspCodes.MSP_SET_ADVANCED_CONFIG]: MspCodes.MSP_ADVANCED_CONFIG,
  [MspCodes.MSP_SET_BLACKBOX_CONFIG]: MspCodes.MSP_BLACKBOX_CONFIG,
};

/**
 * The Blackbox page's state: the model's blocks once read, the choices the
 * drop-downs show, the storage figures, the erase and mass-storage flows.
 */
export class BlackboxController {
  blackbox = new BfBlackBox();
  advancedConfig = new PidAdvancedConfig();
  dataFlash = new BfDataFlash();
  sdCard = new BfSdCard();
  isLoading = false;
  deviceOptions: BbOption[] = [];
  selectedDevice: number | undefined;
  rateOptions: BbOption<number | string>[] = [];
  selectedRate: number | string | undefined;
  debugModeOptions: BbOption[] = [];
  selectedDebugMode: number | undefined;
  fields: FieldItem[] = [];
  flashTotalSize = 0;
  flashUsedSize = 0;
  flashSupported = false;
  sdSupported = false;
  sdTotalKB = 0;
  sdUsedKB = 0;
  sdState = 0;
  /** The erase progress dialog is up. */
  eraseDialogOpen = false;
  private advancedRead = false;
  private disposed = false;
  private saving = false;
  private erasing = false;
  private readonly reads: PageLoad<(back: ReadBack) => void>;
  /** The codes the load in flight (or the last one) read and the model took. */
  private readCodes = new Set<number>();
  /** The writes of the last save, for its read-back. */
  private savedWrites: readonly NamedWrite<string>[] = [];

  constructor(
    private readonly deps: BlackboxDeps,
    private readonly changed: () => void,
    /** A notice to show now (refusals, erase results) or after the reload that follows a save. */
    private readonly notify: (notice: BlackboxNotice) => void = () => {},
  ) {
    this.reads = new PageLoad(deps.registry, BLACKBOX_PAGE, deps.loading);
  }

  get api(): string {
    return this.deps.apiVersion();
  }

  get loadInFlight(): boolean {
    return this.reads.loadInFlight;
  }

  get isSaving(): boolean {
    return this.saving;
  }

  attach(): void {
    this.disposed = false;
    this.reads.attach();
  }

  /** The page closed: a load still running goes on for a remount, its overlay goes now. */
  dispose(): void {
    this.disposed = true;
    this.reads.leave();
  }

  load(state: TaskState = TaskState.pageInit): void {
    if (state === TaskState.pageInit) this.isLoading = true;
    this.changed();
    this.advancedRead = false;
    this.readCodes = new Set();
    this.reads.start(
      (r) => this.onRead(r),
      () => this.onEnd(),
      state,
    );
  }

  private decoded(code: number): boolean {
    return this.deps.replyDecoded?.(code) !== false;
  }

  private onRead(result: TaskResult): void {
    const code = replyCode(result);
    if (code !== undefined && this.decoded(code)) {
      this.readCodes.add(code);
      const fc = this.deps.fc();
      if (code === MspCodes.MSP_DATAFLASH_SUMMARY) this.dataFlash = fc.dataFlash;
      else if (code === MspCodes.MSP_SDCARD_SUMMARY) this.sdCard = fc.sdCard;
      else if (code === MspCodes.MSP_BLACKBOX_CONFIG) this.blackbox = fc.blackboxConfig;
      else if (code === MspCodes.MSP_ADVANCED_CONFIG) {
        this.advancedConfig = fc.advancedConfig;
        this.advancedRead = true;
      }
    }
  }

  private onEnd(): void {
    if (!this.disposed) {
      this.isLoading = false;
      this.copyStorage();
      this.populate();
      this.changed();
    }
    // told also when the page closed during the read-back after a save: the pilot hears how it went
    this.reads.takeReadBack()?.({ kind: "read", actual: (at) => this.readBackOf(at) });
  }

  /** The bytes the last load gives for the save's write `at`, built as the save built them. */
  private readBackOf(at: number): number[] | undefined {
    const code = this.savedWrites[at]?.code;
    const read = code === undefined ? undefined : READ_OF[code];
    if (code === undefined || read === undefined || !this.readCodes.has(read)) return undefined;
    const fc = this.deps.fc();
    try {
      return this.deps.encode(
        code,
        read === MspCodes.MSP_ADVANCED_CONFIG ? fc.advancedConfig : fc.blackboxConfig,
      );
    } catch {
      return undefined;
    }
  }

  private copyStorage(): void {
    this.flashTotalSize = this.dataFlash.totalSize;
    this.flashUsedSize = this.dataFlash.usedSize;
    this.flashSupported = this.dataFlash.supported;
    this.sdSupported = this.sdCard.supported;
    this.sdTotalKB = this.sdCard.totalSizeKB;
    this.sdUsedKB = this.sdCard.totalSizeKB - this.sdCard.freeSizeKB;
    this.sdState = this.sdCard.state;
  }

  private populate(): void {
    const api = this.api;
    this.deviceOptions = deviceOptions(api, this.dataFlash, this.sdCard, this.deps.deviceLabels());
    if (this.deviceOptions.some((o) => o.value === this.blackbox.blackboxDevice))
      this.selectedDevice = this.blackbox.blackboxDevice;
    const rate = loopRateHz(api, this.advancedConfig, this.deps.sampleRateHz());
    this.rateOptions = rateOptions(api, rate);
    const current = currentRateValue(api, this.blackbox);
    if (this.rateOptions.some((o) => o.value === current)) this.selectedRate = current;
    if (Semver.gte("1.42.0", api)) {
      this.debugModeOptions = debugModeOptions(
        api,
        this.advancedConfig.debugModeCount,
        this.deps.unknownDebugLabel(),
      );
      if (this.debugModeOptions.some((o) => o.value === this.advancedConfig.debugMode))
        this.selectedDebugMode = this.advancedConfig.debugMode;
    }
    const items = fieldItems(api, this.blackbox.blackboxDisabledMask);
    if (items !== undefined) this.fields = items;
  }

  /** The rate row is shown for every device but "no logging" (the serial port below API 1.33). */
  get showLoggingRate(): boolean {
    return this.selectedDevice !== undefined && this.selectedDevice !== 0;
  }

  get showFields(): boolean {
    return Semver.gte("1.45.0", this.api);
  }

  get fieldsSummary(): string {
    return fieldsSummary(this.fields);
  }

  /** The mass-storage card belongs to the onboard flash. */
  get showMassStorage(): boolean {
    return this.selectedDevice === 1 && this.dataFlash.supported;
  }

  selectDevice(value: number): void {
    this.selectedDevice = value;
    this.changed();
  }

  selectRate(value: number | string): void {
    this.selectedRate = value;
    this.changed();
  }

  selectDebugMode(value: number): void {
    this.selectedDebugMode = value;
    this.changed();
  }

  toggleField(bit: number): void {
    const item = this.fields.find((f) => f.bit === bit);
    if (item === undefined) return;
    item.enabled = !item.enabled;
    this.changed();
  }

  private refuse(notice: BlackboxNotice): BlackboxNotice {
    this.notify(notice);
    return notice;
  }

  /**
   * "Save and Reboot": the choices go into the model's blocks, then 91 (from
   * API 1.42), 81, 250 and 68 as one batch; the page reads everything again
   * once it has finished. Refused with a notice, nothing sent, when the
   * controller has no blackbox, a choice is missing or the advanced
   * configuration of this load was not read (91 would write it back zeroed).
   */
  save(): BlackboxNotice | undefined {
    if (this.saving || this.isLoading) return undefined;
    this.deps.track("Save");
    const api = this.api;
    if (!this.blackbox.supported) return this.refuse({ kind: "noBlackbox" });
    const withDebug = Semver.gte("1.42.0", api);
    if (withDebug && !this.advancedRead) return this.refuse({ kind: "advancedUnread" });
    if (this.selectedDevice === undefined) return this.refuse({ kind: "missingChoice", choice: "device" });
    if (this.selectedRate === undefined) return this.refuse({ kind: "missingChoice", choice: "rate" });
    if (withDebug && this.selectedDebugMode === undefined)
      return this.refuse({ kind: "missingChoice", choice: "debugMode" });

    const blackbox = this.blackbox;
    if (!applyRate(api, blackbox, this.selectedRate))
      return this.refuse({ kind: "refusedValue", reason: `rate ${String(this.selectedRate)}` });
    blackbox.blackboxDevice = this.selectedDevice;
    if (Semver.gte("1.45.0", api)) blackbox.blackboxDisabledMask = disabledMask(this.fields);
    const writes: NamedWrite<string>[] = [];
    const write = (name: string, code: number, value: unknown) =>
      writes.push({ name, code, payload: this.deps.encode(code, value) });
    try {
      if (withDebug) {
        this.advancedConfig.debugMode = this.selectedDebugMode as number;
        write("MSP_SET_ADVANCED_CONFIG", MspCodes.MSP_SET_ADVANCED_CONFIG, this.advancedConfig);
      }
      write("MSP_SET_BLACKBOX_CONFIG", MspCodes.MSP_SET_BLACKBOX_CONFIG, blackbox);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.deps.log(`Blackbox: save refused: ${reason}`);
      return this.refuse({ kind: "refusedValue", reason });
    }
    this.runSave(writes);
    return undefined;
  }

  private runSave(writes: readonly NamedWrite<string>[]): void {
    this.saving = true;
    this.savedWrites = writes;
    saveAndReadBack(this.deps, BLACKBOX_PAGE, writes, "eepromAndReboot", {
      outcome: verdictNotice,
      // gone when the index left it as the link dropped: nothing to read back
      isDisposed: () => this.disposed,
      reads: this.reads,
      reload: () => this.load(TaskState.refresh),
      written: () => {
        this.saving = false;
      },
      ended: (notice) => this.notify(notice),
    });
  }

  /**
   * Erases the onboard flash: 72, then a summary every second until the flash
   * reports nothing used. A refused erase or one still not empty after 60 s
   * ends with a failure notice; the dialog the pilot closed stays closed.
   */
  eraseDataFlash(): void {
    if (this.erasing) return;
    this.eraseDialogOpen = true;
    this.changed();
    if (this.dataFlash.usedSize === 0) {
      this.deps.setTimer(() => this.closeEraseDialog(), ERASE_NOTHING_MS);
      return;
    }
    this.erasing = true;
    const started = this.deps.now();
    const finish = (notice: BlackboxNotice | undefined) => {
      this.erasing = false;
      if (this.disposed) return;
      this.closeEraseDialog();
      if (notice !== undefined) this.notify(notice);
    };
    const poll = () => {
      void this.deps.send(MspCodes.MSP_DATAFLASH_SUMMARY).then((result) => {
        if (this.disposed) {
          this.erasing = false;
          return;
        }
        const fresh = result.isSuccess && this.decoded(MspCodes.MSP_DATAFLASH_SUMMARY);
        if (fresh) {
          this.dataFlash = this.deps.fc().dataFlash;
          this.flashTotalSize = this.dataFlash.totalSize;
          this.flashUsedSize = this.dataFlash.usedSize;
          this.changed();
          if (this.dataFlash.usedSize === 0) return finish(undefined);
        }
        if (this.deps.now() - started >= ERASE_LIMIT_MS) return finish({ kind: "eraseTimedOut" });
        this.deps.setTimer(poll, ERASE_POLL_MS);
      });
    };
    void this.deps.send(MspCodes.MSP_DATAFLASH_ERASE).then((result) => {
      if (!result.isSuccess) return finish({ kind: "eraseFailed" });
      if (this.disposed) {
        this.erasing = false;
        return;
      }
      this.deps.setTimer(poll, ERASE_POLL_MS);
    });
  }

  /** The pilot's Cancel: the dialog goes; an erase already sent goes on. */
  closeEraseDialog(): void {
    if (!this.eraseDialogOpen) return;
    this.eraseDialogOpen = false;
    this.changed();
  }

  /**
   * Reboots into mass-storage mode for the chosen onboard device. The
   * controller answers nothing once it is a storage device, so `showTip` runs
   * after a fixed wait whatever the reply, also when the index has left the
   * page because the link went.
   */
  activateMassStorage(showTip: () => void): boolean {
    this.deps.track("MSC");
    if (!Semver.gte("1.40.0", this.api)) return false;
    const device = this.selectedDevice;
    const sd = this.sdCard.supported && device === 2;
    const flash = this.dataFlash.supported && device === 1;
    if (!sd && !flash) return false;
    this.deps.loading?.add(TaskState.rebooting);
    void this.deps.send(MspCodes.MSP_SET_REBOOT, [REBOOT_MASS_STORAGE]);
    this.deps.setTimer(() => {
      this.deps.loading?.add(TaskState.finish);
      showTip();
    }, MSC_DIALOG_MS);
    return true;
  }
}
