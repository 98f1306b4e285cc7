import type { LogTrackerBloc } from "./log_tracker_bloc.ts";
import type { LogTrackerEvent } from "./log_tracker_event.ts";

/** Events kept while the tracker's code loads; a start that never finishes loading cannot grow past this. */
export const MAX_HELD_EVENTS = 200;

let provided: (() => LogTrackerBloc) | undefined;
let instance: LogTrackerBloc | undefined;
let held: LogTrackerEvent[] | undefined;

/**
 * The process's one usage tracker. The root view provides a factory; the
 * tracker is made on first use and lives until the app ends.
 */
export const LogTrackerExtension = {
  provide(factory: () => LogTrackerBloc): void {
    provided = factory;
    instance = undefined;
  },

  /**
   * The tracker's code is loading and provides the factory when `loaded` settles: events until
   * then are kept (up to MAX_HELD_EVENTS) and handed over in order, or dropped if it fails.
   */
  holdUntil(loaded: Promise<unknown>): void {
    const queue: LogTrackerEvent[] = [];
    held = queue;
    const release = () => {
      if (held !== queue) return;
      held = undefined;
      const tracker = LogTrackerExtension.tracker();
      for (const event of queue) tracker?.add(event);
    };
    loaded.then(release, release);
  },

  /** The tracker, made now if it was not yet; undefined before the root view provided one. */
  tracker(): LogTrackerBloc | undefined {
    if (!instance && provided) instance = provided();
    return instance;
  },

  /** Hands one event to the tracker; false (and nothing recorded) when none is provided nor loading. */
  logTracker(event: LogTrackerEvent): boolean {
    if (held) {
      if (held.length < MAX_HELD_EVENTS) held.push(event);
      return true;
    }
    const tracker = LogTrackerExtension.tracker();
    tracker?.add(event);
    return tracker !== undefined;
  },
};
