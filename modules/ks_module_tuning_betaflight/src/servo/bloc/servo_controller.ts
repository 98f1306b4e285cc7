import {
  deliverSaveOutcome,
  type ReadBack,
  type SaveRunDeps,
  type SaveVerdict,
  type TuningPageData,
  writesOf,
} from "ks_module_tuning_shared";
import type { BfFc, ServoConfigEntry } from "lib_data_transformer";
import { MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { type TaskCallback, type TaskResult, TaskState, type TaskStateSink } from "lib_task_queue";
import type { BfPageKey } from "../../btfl_pages.ts";
import { PageLoad } from "../../task/page_load.ts";
import { pageEntryReads } from "../../task/read_lists.ts";
import { replyCode } from "../../task/reply_code.ts";
import { saveAndReadBack } from "../../task/save_and_read_back.ts";
import { MAX_SERVOS, servoPayload, servoSaveList, servosOutOfOrder } from "../model/servo_save.ts";

const SERVOS_PAGE: BfPageKey = "Servos";
/** Servo configurations are read from this MSP API on. */
const SERVO_API = "1.12.0";
const SERVO_RECORD_BYTES = 12;

export interface ServoDeps extends SaveRunDeps<BfPageKey> {
  registry: Pick<TuningPageData<BfPageKey>, "task" | "save"> & {
    /** The page closed: drops the start asked with `callback` and stops the page's polling. */
    dispose?(pageKey: BfPageKey, callback?: TaskCallback): void;
  };
  loading?: TaskStateSink;
  fc(): BfFc;
  apiVersion(): string;
  /** Whether the model took the last reply of `code`: a cut reply leaves the old list. */
  replyDecoded?(code: number): boolean;
}

/** How a press of Save ended, for the page to tell the pilot. */
export type ServoSaveOutcome =
  | { readonly kind: "saved" }
  | { readonly kind: "refusedUnread" }
  | { readonly kind: "refusedOrder"; readonly servos: readonly number[] }
  /** Pulse fields ("servo-0-min") whose typed text is no whole number the servo takes. */
  | { readonly kind: "refusedInput"; readonly fields: readonly string[] }
  | { readonly kind: "failed"; readonly servos: readonly number[]; readonly eeprom: boolean }
  | { readonly kind: "notKept" };

/** The page's words for a save's verdict: the servos (numbered from 1) and the EEPROM write that failed. */
function verdictOutcome(v: SaveVerdict<number>): ServoSaveOutcome {
  if (v.kind === "notWritten") return { kind: "failed", servos: v.names, eeprom: v.eeprom };
  return v.kind === "notKept" ? { kind: "notKept" } : v;
}

/**
 * The Servos page's state. The rows edit `BfFc.servoConfig` in place; a save
 * writes the shown servos and the EEPROM, reads them back and compares.
 */
export class ServoController {
  loaded = false;
  supported = false;
  /** The configuration read of the last load failed or never came. */
  readFailed = false;
  /** The firmware answered the configuration read with its error reply: this build has no servos. */
  lacksServos = false;
  /** Pulse fields whose typed text cannot be taken; a save is refused while any cannot. */
  readonly invalidFields = new Set<string>();
  /** Counts finished loads, so the view can start its fields over from what was read. */
  readCount = 0;
  private saving = false;
  private disposed = false;
  private readonly reads: PageLoad<(back: ReadBack) => void>;

  constructor(
    private readonly deps: ServoDeps,
    private readonly changed: () => void,
    /** Told at once when a save is refused or its batch has ended. */
    private readonly saveEnded: (outcome: ServoSaveOutcome) => void = () => {},
    /** The save's final word, after the read-back. */
    private readonly reloadEnded: (outcome: ServoSaveOutcome) => void = () => {},
  ) {
    this.reads = new PageLoad(deps.registry, SERVOS_PAGE, deps.loading);
  }

  /** The servos the table shows: one row per reported configuration, at most eight. */
  get servos(): ServoConfigEntry[] {
    return this.deps.fc().servoConfig.slice(0, MAX_SERVOS);
  }

  get isSaving(): boolean {
    return this.saving;
  }

  /** A load has been asked for and has not finished yet. */
  get loadInFlight(): boolean {
    return this.reads.loadInFlight;
  }

  attach(): void {
    this.disposed = false;
    this.reads.attach();
  }

  /** The page closed: its pending start and polling go; a remount starts a fresh load. */
  dispose(): void {
    this.disposed = true;
    this.reads.disposeStart();
  }

  load(state: TaskState = TaskState.pageInit): void {
    this.invalidFields.clear();
    let configRead = false;
    let configMissing = false;
    const configAt = (pageEntryReads(SERVOS_PAGE, this.deps.apiVersion())?.requests ?? []).findIndex(
      (q) => q.code === MspCodes.MSP_SERVO_CONFIGURATIONS,
    );
    const each = (r: TaskResult, position: number) => {
      if (r.errorReply && position === configAt) configMissing = true;
      const code = replyCode(r);
      if (code === MspCodes.MSP_SERVO_CONFIGURATIONS)
        configRead = this.wholeRecords(r, code, SERVO_RECORD_BYTES);
    };
    this.reads.start(
      each,
      () => {
        if (this.disposed) {
          // its overlay went as the page closed; a save waiting for this read-back stays unconfirmed
          this.reads.takeReadBack()?.({ kind: "read", actual: () => undefined });
          return;
        }
        this.loaded = true;
        this.readCount++;
        this.lacksServos = configMissing;
        this.readFailed = !configRead && !configMissing;
        this.supported =
          !Semver.lt(SERVO_API, this.deps.apiVersion()) && this.deps.fc().servoConfig.length > 0;
        this.changed();
        this.reads.takeReadBack()?.({ kind: "read", actual: (at) => this.readBackOf(at, configRead) });
        // a save of a page drawn before this one (the link dropped mid-save) is told to the first that reads well
        if (configRead) this.reads.hearEarlierSaves((o) => this.reloadEnded(o as ServoSaveOutcome));
      },
      state,
    );
  }

  /** A reply the model took, made of whole records: a cut one would leave the old list in place. */
  private wholeRecords(r: TaskResult, code: number, size: number): boolean {
    const length = r.data?.get(code)?.length ?? 0;
    return length % size === 0 && this.deps.replyDecoded?.(code) !== false;
  }

  /** Servo `at` as the load just read it, in the bytes of its write; none when the read failed. */
  private readBackOf(at: number, configRead: boolean): number[] | undefined {
    const read = this.deps.fc().servoConfig[at];
    return configRead && read !== undefined ? servoPayload(at, read) : undefined;
  }

  /** Save: refused before a good read, or while a servo's MIN ≤ MID ≤ MAX does not hold. */
  save(): ServoSaveOutcome | undefined {
    if (this.saving) return undefined;
    if (!this.loaded || this.readFailed || this.lacksServos || !this.supported)
      return this.refuse({ kind: "refusedUnread" });
    if (this.invalidFields.size > 0)
      return this.refuse({ kind: "refusedInput", fields: [...this.invalidFields] });
    const servos = this.servos;
    const outOfOrder = servosOutOfOrder(servos);
    if (outOfOrder.length > 0) return this.refuse({ kind: "refusedOrder", servos: outOfOrder });
    const { writes, store } = writesOf(servoSaveList(servos), (at) => at + 1);
    this.saving = true;
    this.changed();
    saveAndReadBack(this.deps, SERVOS_PAGE, writes, store, {
      outcome: verdictOutcome,
      isDisposed: () => this.disposed,
      reads: this.reads,
      reload: () => this.load(TaskState.refresh),
      written: (outcome) => {
        this.saving = false;
        this.saveEnded(outcome);
      },
      ended: (outcome) => this.reloadEnded(outcome),
      // the next page drawn hears it
      endedClosed: (outcome) => deliverSaveOutcome(SERVOS_PAGE, outcome),
    });
    return undefined;
  }

  /** The page tells whether a field's typed text can be taken. */
  setFieldValid(field: string, valid: boolean): void {
    if (valid) this.invalidFields.delete(field);
    else this.invalidFields.add(field);
  }

  private refuse(outcome: ServoSaveOutcome): ServoSaveOutcome {
    this.saveEnded(outcome);
    return outcome;
  }
}
