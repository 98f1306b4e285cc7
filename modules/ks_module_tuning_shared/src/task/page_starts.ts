import type { Time, TimerHandle } from "lib_platform";
import type { TaskCallback } from "lib_task_queue";
import type { Task } from "./task.ts";

export const TUNING_INDEX_ROUTE = "/ks/tuning/index";
export const ENTRY_READ_DELAY_MS = 300;
export const LOOP_START_DELAY_MS = 1000;

export interface PageStartsDeps {
  time: Time;
  /** The navigator's current route name. */
  currentRoute(): string;
  /** The task of a page key; undefined for keys the registry does not know. */
  task(pageKey: string): Task | undefined;
}

interface Pending {
  handles: TimerHandle[];
  /** Ends the caller's wait when the page leaves first. */
  release: () => void;
  callback: TaskCallback;
}

/**
 * The starts of the pages of a registry: a page's entry reads 300 ms after it
 * asks, its polling 1 s later while the tuning index is shown. A page that
 * closes first drops its own pending start; a start another copy of the page
 * asked for meanwhile (a remount) survives.
 */
export class PageStarts {
  private readonly pending = new Map<string, Set<Pending>>();

  constructor(private readonly deps: PageStartsDeps) {}

  /** Completes once the reads are queued, or at once for an unknown key. */
  start(pageKey: string, callback: TaskCallback): Promise<void> {
    if (this.deps.task(pageKey) === undefined) return Promise.resolve();
    const { time } = this.deps;
    return new Promise<void>((resolve) => {
      const pending: Pending = { handles: [], release: resolve, callback };
      const set = this.pending.get(pageKey) ?? new Set<Pending>();
      this.pending.set(pageKey, set);
      set.add(pending);
      pending.handles.push(
        time.setTimeout(() => {
          this.deps.task(pageKey)?.addQueueTask(callback);
          resolve();
          pending.handles.push(
            time.setTimeout(() => {
              set.delete(pending);
              if (this.deps.currentRoute() !== TUNING_INDEX_ROUTE) return;
              this.deps.task(pageKey)?.addLoopTask(callback);
            }, LOOP_START_DELAY_MS),
          );
        }, ENTRY_READ_DELAY_MS),
      );
    });
  }

  /**
   * The page closed: its pending reads and polling start are dropped and its
   * timers stopped. With `callback`, only the start asked with that callback is
   * dropped, so a page that closes after its successor has asked does not take
   * the successor's start with it.
   */
  dispose(pageKey: string, callback?: TaskCallback): void {
    const set = this.pending.get(pageKey);
    if (set !== undefined) {
      for (const p of [...set]) {
        if (callback !== undefined && p.callback !== callback) continue;
        for (const h of p.handles) this.deps.time.clearTimeout(h);
        p.release();
        set.delete(p);
      }
      if (set.size === 0) this.pending.delete(pageKey);
    }
    this.deps.task(pageKey)?.cancelAllTask();
  }
}
