import type { BatteryVolts } from "ks_module_blheli_esc";
import type { Time } from "lib_platform";
import type { FlashFailure, FlashStep, ProgressStruct, StepOutcome } from "../core/ksft_backup_data.ts";

/** Pause between a complete backup and the start of the write. */
export const AFTER_BACKUP_MS = 4_000;
/** Pause between a complete write and the success view. */
export const AFTER_WRITE_MS = 3_000;
const FORWARD_INTERVAL_MS = 1_000;
/** A step that reports no progress for this long has failed. */
export const STEP_STALL_MS = 60_000;
/** How long the controller may take to answer again after the reset. */
const RESET_WAIT_MS = 60_000;

/** The cell limits forwarded while the configuration is written, whatever the controller holds. */
export const FORWARD_LIMITS: BatteryVolts = {
  vbatmincellvoltage: 3.3,
  vbatmaxcellvoltage: 4.3,
  vbatwarningcellvoltage: 3.5,
};

type FlashPhase = "backup" | "reset" | "writing" | "success" | "failure";

export interface FlashViewState {
  readonly phase: FlashPhase;
  /** 0..1 of the bar. */
  readonly progress: number;
  /** Which text the bar shows. */
  readonly text: "none" | "backup" | "upload" | "uploadBackup";
  readonly failure?: FlashFailure;
  /** A restore failed after the reset: the controller runs on its defaults. */
  readonly onDefaults?: boolean;
}

export interface FlashFlowDeps {
  readonly time: Time;
  backup(onProgress: (p: ProgressStruct) => void): Promise<StepOutcome>;
  write(filePath: string, onProgress: (p: ProgressStruct) => void): Promise<StepOutcome>;
  /** Checks the file to write before anything is backed up or reset: present, not empty, CLI lines fit to send. */
  checkConfigFile(filePath: string): Promise<StepOutcome>;
  /** MSP_RESET_CONF; true when the controller acknowledged. */
  resetConfiguration(): Promise<boolean>;
  /** Resolves once the controller answers again after its restart; false when it did not in time. */
  waitForController(limitMs: number): Promise<boolean>;
  forwardBattery(on: boolean, limits: BatteryVolts): Promise<unknown>;
  hasDevice(): boolean;
  /** Command 32 with the new tag; true when the drone took it. */
  saveModeTag(isRestore: boolean, filePath: string): Promise<boolean>;
  sendResult(isRestore: boolean): void;
  refreshPresets(): void;
  log(value: unknown): void;
}

/**
 * The flash view's run: backup (or reset, for a restore), write with the
 * battery forwarded every second, the new mode tag, and the end state. Each
 * step is bounded; a failure names its step and stops the forwarding. After
 * `dispose` nothing is shown or started, except that a write already
 * complete still tells the drone its tag.
 */
export class FlashFlow {
  private state: FlashViewState;
  private disposed = false;
  private sendBattery = true;
  private forwarding = false;
  private watchdog: ReturnType<Time["setTimeout"]> | undefined;
  private ended = false;
  private resetDone = false;

  constructor(
    private readonly deps: FlashFlowDeps,
    private readonly filePath: string,
    private readonly isRestore: boolean,
    private onChange: (state: FlashViewState) => void,
  ) {
    this.state = { phase: isRestore ? "reset" : "backup", progress: 0.0001, text: "none" };
  }

  get current(): FlashViewState {
    return this.state;
  }

  /** Where the states go from now on (a view that mounted again). */
  listen(onChange: (state: FlashViewState) => void): void {
    this.onChange = onChange;
  }

  private show(next: Partial<FlashViewState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...next };
    this.onChange(this.state);
  }

  private fail(failure: FlashFailure): void {
    if (this.ended) return;
    this.ended = true;
    this.clearWatchdog();
    this.forwarding = false;
    this.deps.log(
      `mode flash failed at ${failure.step}${failure.line ? ` line ${failure.line}` : ""}: ${failure.detail}`,
    );
    this.show({ phase: "failure", failure, onDefaults: this.isRestore && this.resetDone });
  }

  private armWatchdog(step: FlashStep): void {
    this.clearWatchdog();
    this.watchdog = this.deps.time.setTimeout(
      () => this.fail({ step: step === "backup" ? "backup" : "silent", detail: "no progress for 60 s" }),
      STEP_STALL_MS,
    );
  }

  private clearWatchdog(): void {
    this.deps.time.clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  async start(): Promise<void> {
    if (this.isRestore) await this.restore();
    else await this.beginBackup();
  }

  private async beginBackup(): Promise<void> {
    // a mode file that is no configuration stops the run before the backup and the first line
    const checked = await this.deps.checkConfigFile(this.filePath);
    if (!checked.ok) return this.fail(checked.failure);
    if (this.disposed) return;
    this.armWatchdog("backup");
    const outcome = await this.deps.backup((p) => {
      if (this.ended) return;
      this.deps.log(p.progressValue);
      this.armWatchdog("backup");
      this.show({ progress: p.progressValue, text: "backup" });
    });
    if (this.ended) return;
    this.clearWatchdog();
    if (!outcome.ok) return this.fail(outcome.failure);
    this.show({ progress: 1, text: "backup" });
    await this.deps.time.delay(AFTER_BACKUP_MS);
    if (this.disposed || this.ended) return;
    // the bar empties at once and keeps the backup text until the first write report
    this.show({ progress: 0 });
    await this.beginUpdata();
  }

  private async restore(): Promise<void> {
    // nothing is reset unless the backup can be written back
    const checked = await this.deps.checkConfigFile(this.filePath);
    if (!checked.ok) return this.fail(checked.failure);
    if (this.disposed) return;
    if (!(await this.deps.resetConfiguration()))
      return this.fail({ step: "reset", detail: "the reset was refused" });
    this.resetDone = true;
    if (!(await this.deps.waitForController(RESET_WAIT_MS)))
      return this.fail({ step: "reset", detail: "the controller did not answer after the reset" });
    if (this.disposed || this.ended) return;
    await this.beginUpdata();
  }

  private async beginUpdata(): Promise<void> {
    this.forwarding = true;
    void this.forwardLoop();
    this.armWatchdog("silent");
    const text = this.isRestore ? "uploadBackup" : "upload";
    const outcome = await this.deps.write(this.filePath, (p) => {
      if (this.ended) return;
      this.deps.log(p.progressValue);
      this.armWatchdog("silent");
      // a report of 0 empties the bar and keeps the text it had
      if (p.progressValue === 0) this.show({ progress: 0 });
      else this.show({ progress: Math.min(1, Math.max(0, p.progressValue)), text, phase: "writing" });
    });
    if (this.ended) return;
    this.clearWatchdog();
    if (!outcome.ok) return this.fail(outcome.failure);
    if (this.disposed) {
      // written after the view closed: the drone still learns its tag
      this.ended = true;
      this.deps.sendResult(this.isRestore);
      void this.deps.saveModeTag(this.isRestore, this.filePath);
      return;
    }
    this.show({ progress: 1, text, phase: "writing" });
    await this.deps.time.delay(AFTER_WRITE_MS);
    await this.flashSuccess();
  }

  private async flashSuccess(): Promise<void> {
    this.forwarding = false;
    const accepted = await this.deps.saveModeTag(this.isRestore, this.filePath);
    if (this.ended) return;
    if (!accepted) return this.fail({ step: "modeTag", detail: "the drone did not take its new mode" });
    this.ended = true;
    this.deps.sendResult(this.isRestore);
    this.show({ phase: "success", progress: 1 });
    if (!this.disposed) this.deps.refreshPresets();
  }

  private async forwardLoop(): Promise<void> {
    while (this.forwarding && this.sendBattery && this.deps.hasDevice()) {
      void this.deps.forwardBattery(true, FORWARD_LIMITS).catch(() => undefined);
      await this.deps.time.delay(FORWARD_INTERVAL_MS);
    }
  }

  /** The view is gone: forwarding ends with one "off" message. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.sendBattery = false;
    this.forwarding = false;
    this.clearWatchdog();
    await this.deps.forwardBattery(false, FORWARD_LIMITS).catch(() => undefined);
  }
}
