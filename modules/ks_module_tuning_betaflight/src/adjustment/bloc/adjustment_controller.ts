import {
  deliverSaveOutcome,
  type ReadBack,
  type SaveRunDeps,
  type SaveVerdict,
  type TuningPageData,
  writesOf,
} from "ks_module_tuning_shared";
import type { AdjustmentRangeEntry, BfFc } from "lib_data_transformer";
import { MspCodes } from "lib_data_transformer";
import { type TaskCallback, type TaskResult, TaskState, type TaskStateSink } from "lib_task_queue";
import type { BfPageKey } from "../../btfl_pages.ts";
import { PageLoad } from "../../task/page_load.ts";
import { replyCode } from "../../task/reply_code.ts";
import { saveAndReadBack } from "../../task/save_and_read_back.ts";
import { AdjustmentRangesModel, adjustmentSaveList } from "../model/adjustment_ranges_model.ts";

const ADJUSTMENTS_PAGE: BfPageKey = "Adjustments";
const RANGE_RECORD_BYTES = 6;

export interface AdjustmentDeps extends SaveRunDeps<BfPageKey> {
  registry: Pick<TuningPageData<BfPageKey>, "task" | "save"> & {
    /** The page closed: drops the start asked with `callback` and stops the page's polling. */
    dispose?(pageKey: BfPageKey, callback?: TaskCallback): void;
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

/** The page's words for a save's verdict: the ranges (numbered from 1) and the EEPROM write that failed. */
function verdictOutcome(v: SaveVerdict<number>): AdjustmentSaveOutcome {
  if (v.kind === "notKept") return { kind: "notKept" };
  if (v.kind === "saved") return v;
  return {
    kind: "failed",
    ranges: v.names,
    eeprom: v.eeprom,
    ...(v.linkLost ? { linkLost: true as const } : {}),
  };
}

/** The fields a range must read back with (the slot is the firmware's to keep or drop). */
const rangeFields = (e: AdjustmentRangeEntry): number[] => [
  e.auxChannelIndex,
  e.start,
  e.end,
  e.adjustmentFunction,
  e.auxSwitchChannelIndex,
];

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
  private readonly reads: PageLoad<(back: ReadBack) => void>;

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
          this.reads.takeReadBack()?.({ kind: "read", actual: () => undefined });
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
        const read = this.deps.fc().adjustmentRanges;
        this.reads.takeReadBack()?.({
          kind: "read",
          actual: (at) => (rangesRead && read[at] !== undefined ? rangeFields(read[at]) : undefined),
        });
        if (rangesRead) this.reads.hearEarlierSaves((o) => this.reloadEnded(o as AdjustmentSaveOutcome));
      },
      state,
    );
  }

  save(): AdjustmentSaveOutcome | undefined {
    if (this.saving) return undefined;
    if (!this.loaded || this.readFailed) {
      const outcome: AdjustmentSaveOutcome = { kind: "refusedUnread" };
      this.saveEnded(outcome);
      return outcome;
    }
    const api = this.deps.apiVersion();
    const built = writesOf(adjustmentSaveList(this.models, api), (at) => at + 1);
    const store = built.store;
    const writes = built.writes.map((w, at) => ({
      ...w,
      expect: rangeFields((this.models[at] as AdjustmentRangesModel).written().expectedEntry(api)),
    }));
    this.saving = true;
    this.changed();
    saveAndReadBack(this.deps, ADJUSTMENTS_PAGE, writes, store, {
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
      endedClosed: (outcome) => deliverSaveOutcome(ADJUSTMENTS_PAGE, outcome),
    });
    return undefined;
  }
}
