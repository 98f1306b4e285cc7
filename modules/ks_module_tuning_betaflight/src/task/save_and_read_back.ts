import {
  type NamedWrite,
  type ReadBack,
  type SaveRunDeps,
  type SaveStore,
  type SaveVerdict,
  saveWithVerdict,
} from "ks_module_tuning_shared";
import { TaskState, type TaskStateSink } from "lib_task_queue";

/** What a page lends its save: its words for the verdict, its read-back and where the outcomes go. */
export interface SavingPage<Name, Outcome> {
  outcome(verdict: SaveVerdict<Name>): Outcome;
  isDisposed(): boolean;
  /** Where the page's next load leaves what it read. */
  reads: { awaitReadBack(done: (back: ReadBack) => void): void };
  /** Loads the page again: the read-back. */
  reload(): void;
  /** The batch has ended; the read-back comes next. */
  written(outcome: Outcome): void;
  /** The final word, to the page still open. */
  ended(outcome: Outcome): void;
  /** The final word once the page has closed, before or during its read-back; `ended` hears it when absent. */
  endedClosed?(outcome: Outcome): void;
}

/**
 * A page's save under its loading overlay: the writes through `saveWithVerdict`,
 * then the page's reload as the read-back. A page that closed before the
 * read-back reads nothing and ends the overlay here, as no load of its own will.
 */
export function saveAndReadBack<Key extends string, Name, Outcome>(
  deps: SaveRunDeps<Key> & { loading?: TaskStateSink },
  pageKey: NoInfer<Key>,
  writes: readonly NamedWrite<Name>[],
  store: SaveStore,
  page: SavingPage<Name, Outcome>,
): void {
  deps.loading?.add(TaskState.save);
  let closed: "beforeReadBack" | "duringReadBack" | undefined;
  saveWithVerdict(
    deps,
    pageKey,
    writes,
    {
      written: (verdict) => page.written(page.outcome(verdict)),
      readBack: () =>
        new Promise((resolve) => {
          if (page.isDisposed()) {
            closed = "beforeReadBack";
            resolve({ kind: "none" });
            return;
          }
          page.reads.awaitReadBack((back) => {
            if (page.isDisposed()) closed = "duringReadBack";
            resolve(back);
          });
          page.reload();
        }),
      ended: (verdict) => {
        const outcome = page.outcome(verdict);
        if (closed === "beforeReadBack") deps.loading?.add(TaskState.finish);
        if (closed === undefined || page.endedClosed === undefined) page.ended(outcome);
        else page.endedClosed(outcome);
      },
    },
    { store },
  );
}
