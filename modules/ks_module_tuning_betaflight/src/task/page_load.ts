import { deliverSaveOutcome, listenSaveOutcomes, type TuningPageData } from "ks_module_tuning_shared";
import {
  PageOverlay,
  type TaskCallback,
  type TaskResult,
  type TaskState,
  type TaskStateSink,
} from "lib_task_queue";

/** The registry calls a page's loads go through; pages that never drop their start alone need no `dispose`. */
export type PageLoadRegistry = Pick<TuningPageData, "task"> & Partial<Pick<TuningPageData, "dispose">>;

/**
 * A Betaflight page's entry reads, load after load. A new load drops the
 * replies of the one before (a refresh asked while one is in flight); each
 * result comes with its position in the batch, so the page can tell which
 * read failed or is missing; the end (finished, or all succeeded) comes once.
 * What a save leaves for its read-back waits here for the next load's end.
 * The loading overlay a load raises ends with it, or as the page leaves
 * before that; a load that ends after the page left closes nothing.
 */
export class PageLoad<ReadBack> {
  private generation = 0;
  private inFlight = false;
  private callback: TaskCallback | undefined;
  private readBack: ReadBack | undefined;
  private stopHearing: (() => void) | undefined;
  private readonly overlay: PageOverlay;

  constructor(
    private readonly registry: PageLoadRegistry,
    private readonly pageKey: string,
    loading?: TaskStateSink,
  ) {
    this.overlay = new PageOverlay(loading);
  }

  /** A load has been asked for and has not ended yet. */
  get loadInFlight(): boolean {
    return this.inFlight;
  }

  /**
   * Asks the page's reads; `each` gets every result of this load (a polling
   * page's ticks after the batch among them), `ended` the batch's last, once,
   * after the overlay `shown` (raised now) has gone.
   */
  start(
    each: (result: TaskResult, position: number) => void,
    ended: (result: TaskResult) => void,
    shown?: TaskState,
  ): void {
    if (shown !== undefined) this.overlay.raise(shown);
    const generation = ++this.generation;
    let position = 0;
    let batchDone = false;
    this.inFlight = true;
    const callback: TaskCallback = (result) => {
      if (generation !== this.generation) return;
      each(result, position++);
      if (batchDone || (!result.finished && !result.allSucceeded)) return;
      batchDone = true;
      this.inFlight = false;
      this.overlay.end();
      ended(result);
    };
    this.callback = callback;
    void this.registry.task(this.pageKey, callback);
  }

  /** The page closed and forgets the load in flight: nothing it still sends reaches the page. */
  drop(): void {
    if (!this.inFlight) return;
    this.inFlight = false;
    this.generation++;
    this.closeOverlay();
  }

  /**
   * The page closed while its load goes on, to serve a remount: the overlay
   * that load raised goes now, and comes back with `attach` if the load still runs.
   */
  leave(): void {
    this.overlay.leave();
  }

  /** The page is shown again: the overlay of a load it left still running comes back. */
  attach(): void {
    if (this.inFlight) this.overlay.back();
    else this.overlay.forget();
  }

  /**
   * The page closed: a remount loads afresh, the page hears no earlier saves,
   * and the registry drops this page's start, and only that one. A load
   * already sent still ends here, so a save waiting for it is told.
   */
  disposeStart(): void {
    this.inFlight = false;
    this.closeOverlay();
    this.stopHearing?.();
    this.stopHearing = undefined;
    this.registry.dispose?.(this.pageKey, this.callback);
  }

  /**
   * After a good read: the outcome of a save started by a page drawn before
   * this one (the link dropped mid-save) is told to this one.
   */
  hearEarlierSaves(listener: (outcome: unknown) => void): void {
    this.stopHearing ??= listenSaveOutcomes(this.pageKey, listener);
  }

  /**
   * A read-back that ended on a closed page: the save it was to confirm stays
   * unconfirmed, posted for the next page drawn. False when no save waited.
   */
  leaveUnconfirmed(notKept: unknown): boolean {
    if (this.takeReadBack() === undefined) return false;
    deliverSaveOutcome(this.pageKey, notKept);
    return true;
  }

  private closeOverlay(): void {
    this.overlay.leave();
    this.overlay.forget();
  }

  /** Holds a save's outcome until the read-back after it ends. */
  awaitReadBack(readBack: ReadBack): void {
    this.readBack = readBack;
  }

  /** The outcome a save left for this read-back, handed out once. */
  takeReadBack(): ReadBack | undefined {
    const readBack = this.readBack;
    this.readBack = undefined;
    return readBack;
  }
}
