import {
  deliverSaveOutcome,
  type SaveWatchDeps,
  type TuningPageData,
  watchSave,
} from "ks_module_tuning_shared";
import type { AdjustmentRangeEntry, BfFc } from "lib_data_transformer";
import { MspCodes } from "lib_data_transformer";
import { type TaskCallback, type TaskResult, TaskState, type TaskStateSink } from "lib_task_queue";
import { PageLoad } from "../../task/page_load.ts";
import { replyCode } from "../../task/reply_code.ts";
import { AdjustmentRangesModel, adjustmentSaveList } from "../model/adjustment_ranges_model.ts";

const ADJUSTMENTS_PAGE = "Adjustments";
const RANGE_RECORD_BYTES = 6;

export interface AdjustmentDeps extends SaveWatchDeps {
  registry: Pick<TuningPageData, "task" | "save"> & {
    /** The page closed: drops the start asked with `callback` and stops the page's polling. */
    dispose?(pageKey: string, callback?: TaskCallback): void;
  };
  loading?: TaskStateSink;
  fc(): BfFc;
  apiVersion(): string;
  replyDecoded?(code: number): boolean;
}

export type AdjustmentSaveOutcome =
  | { readonly kind: "saved" }
  | { readonly kind: "refusedUnread" }
  /** `linkLost`: a write got no answer at all, the link went away during the save. */
  | {
      readonly kind: "failed";
      readonly ranges: readonly number[];
      readonly eeprom: boolean;
      readonly linkLost?: true;
    }
  | { readonly kind: "notKept" };

const sameRange = (a: AdjustmentRangeEntry, b: AdjustmentRangeEntry | undefined): boolean =>
  b !== undefined &&
  a.auxChannelIndex === b.auxChannelIndex &&
  a.start === b.start &&
  a.end === b.end &&
  a.adjustmentFunction === b.adjustmentFunction &&
  a.auxSwitchChannelIndex === b.auxSwitchChannelIndex;

/**
 * The Adjustments page's state: one model per range of the last good read.
 * A save writes every range and the EEPROM, reads the ranges back and compares.
 */
export class AdjustmentController {
  models: AdjustmentRangesModel[] = [];
  loaded = false;
  readFailed = false;
  /** Counts the reads that replaced the models, so the view can start its items over. */
  readCount = 0;
  private saving = false;
  private disposed = false;
  private readonly reads: PageLoad<{ expected: AdjustmentRangeEntry[]; outcome: AdjustmentSaveOutcome }>;

  constructor(
    private readonly deps: AdjustmentDeps,
    private readonly changed: () => void,
    private readonly saveEnded: (outcome: AdjustmentSaveOutcome) => void = () => {},
    private readonly reloadEnded: (outcome: AdjustmentSaveOutcome) => void = () => {},
  ) {
    this.reads = new PageLoad(deps.registry, ADJUSTMENTS_PAGE, deps.loading);
  }

  get isSaving(): boolean {
    return this.saving;
  }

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
    let rangesRead = false;
    const each = (r: TaskResult) => {
      const code = replyCode(r);
      if (code !== MspCodes.MSP_ADJUSTMENT_RANGES) return;
      // the firmware sends whole 6-byte records; anything else is a damaged reply, not fewer ranges
      const length = r.data?.get(code)?.length ?? 0;
      rangesRead = length % RANGE_RECORD_BYTES === 0 && this.deps.replyDecoded?.(code) !== false;
    };
    this.reads.start(
      each,
      () => {
        // a closed page posts nothing (its overlay went as it closed), unless its save waits for this
        // read-back: that save stays unconfirmed
        if (this.disposed) {
          this.reads.leaveUnconfirmed({ kind: "notKept" });
          return;
        }
        this.loaded = true;
        this.readFailed = !rangesRead;
        // a failed read keeps the models of the last good one rather than showing stale model data as fresh
        if (rangesRead) {
          this.models = this.deps.fc().adjustmentRanges.map((e) => AdjustmentRangesModel.mapOf(e));
          this.readCount++;
        }
        this.changed();
        this.checkReadBack(rangesRead);
        if (rangesRead) this.reads.hearEarlierSaves((o) => this.reloadEnded(o as AdjustmentSaveOutcome));
      },
      state,
    );
  }

  private checkReadBack(rangesRead: boolean): void {
    const pending = this.reads.takeReadBack();
    if (pending === undefined) return;
    if (pending.outcome.kind !== "saved") {
      this.reloadEnded(pending.outcome);
      return;
    }
    const read = this.deps.fc().adjustmentRanges;
    const kept = rangesRead && pending.expected.every((e, i) => sameRange(e, read[i]));
    this.reloadEnded(kept ? pending.outcome : { kind: "notKept" });
  }

  save(): AdjustmentSaveOutcome | undefined {
    if (this.saving) return undefined;
    if (!this.loaded || this.readFailed) {
      const outcome: AdjustmentSaveOutcome = { kind: "refusedUnread" };
      this.saveEnded(outcome);
      return outcome;
    }
    const api = this.deps.apiVersion();
    const list = adjustmentSaveList(this.models, api);
    const expected = this.models.map((m) => m.written().expectedEntry(api));
    this.saving = true;
    this.changed();
    this.deps.loading?.add(TaskState.save);
    watchSave(this.deps, ADJUSTMENTS_PAGE, list, (succeeded, refused) => {
      this.saving = false;
      const ranges = expected.flatMap((_, i) => (succeeded.has(i) ? [] : [i + 1]));
      const eeprom = !succeeded.has(expected.length);
      let unanswered = false;
      for (let i = 0; i <= expected.length; i++) if (!succeeded.has(i) && !refused.has(i)) unanswered = true;
      const outcome: AdjustmentSaveOutcome =
        ranges.length === 0 && !eeprom
          ? { kind: "saved" }
          : { kind: "failed", ranges, eeprom, ...(unanswered ? { linkLost: true as const } : {}) };
      this.saveEnded(outcome);
      if (this.disposed) {
        this.deps.loading?.add(TaskState.finish);
        deliverSaveOutcome(ADJUSTMENTS_PAGE, outcome);
        return;
      }
      this.reads.awaitReadBack({ expected, outcome });
      this.load(TaskState.refresh);
    });
    return undefined;
  }
}
