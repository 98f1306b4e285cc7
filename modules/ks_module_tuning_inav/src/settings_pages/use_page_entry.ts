import { listenSaveOutcomes } from "ks_module_tuning_shared";
import { PageOverlay, type TaskCallback } from "lib_task_queue";
import { type RefObject, useEffect, useState } from "react";
import type { InavPageKey } from "../registry/inav_pages.ts";
import { PageGone } from "./page_gone.ts";
import { type SettingsPageIo, TaskState } from "./page_io.ts";

/** What one drawn copy of a page knows about its own life. */
export interface PageLife {
  /** The copy is shown: false once it has gone, so nothing it finishes later is drawn. */
  readonly live: RefObject<boolean>;
  /** Ends a wait the copy was in when it goes. */
  readonly gone: RefObject<PageGone>;
  /** The callbacks this copy's starts were asked with: its dispose drops those alone. */
  readonly starts: RefObject<Set<TaskCallback>>;
}

/** One life per drawn copy, the same object at every render. */
export function usePageLife(): PageLife {
  const [life] = useState<PageLife>(() => ({
    live: { current: true },
    gone: { current: new PageGone() },
    starts: { current: new Set<TaskCallback>() },
  }));
  return life;
}

/**
 * A page's entry and its leaving: the overlay for the first load (it goes once
 * the load is in, or as the page leaves before that; a load in after the page
 * left closes nothing, what is up then is another's), the loaded state to `shown` (told whether this run still counts: a run undone at once,
 * by a remount or development checks, must not show what it read), then the
 * save a copy before this one started, to `earlier`. Leaving drops this
 * copy's own starts only, so a remount's new start survives.
 */
export function usePageEntry<S>(
  io: SettingsPageIo,
  pageKey: () => InavPageKey,
  life: PageLife,
  load: () => Promise<S>,
  /** False when the run no longer counts: nothing is listened for then. */
  shown: (state: S, counts: boolean) => boolean,
  earlier: (outcome: unknown) => void,
): void {
  useEffect(() => {
    const { live, gone, starts } = life;
    live.current = true;
    gone.current.open();
    const key = pageKey();
    let stopListening: (() => void) | undefined;
    const entry = new PageOverlay(io.loading);
    entry.raise(TaskState.pageInit);
    let current = true;
    void load().then((s) => {
      entry.end();
      if (!shown(s, current && live.current)) return;
      // a save the copy before this one started ends here
      stopListening = listenSaveOutcomes(key, (outcome) => {
        if (live.current) earlier(outcome);
      });
    });
    return () => {
      current = false;
      live.current = false;
      gone.current.close();
      entry.leave();
      stopListening?.();
      const mine = [...starts.current];
      starts.current.clear();
      if (mine.length === 0) io.registry.dispose(key, () => {});
      for (const callback of mine) io.registry.dispose(key, callback);
    };
  }, [io, pageKey, life, load, shown, earlier]);
}
