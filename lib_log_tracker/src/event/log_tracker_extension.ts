import type { LogTrackerBloc } from "./log_tracker_bloc.ts";
import type { LogTrackerEvent } from "./log_tracker_event.ts";

let provided: (() => LogTrackerBloc) | undefined;
let instance: LogTrackerBloc | undefined;

/**
 * The process's one usage tracker. The root view provides a factory; the
 * tracker is made on first use and lives until the app ends.
 */
export const LogTrackerExtension = {
  provide(factory: () => LogTrackerBloc): void {
    provided = factory;
    instance = undefined;
  },

  /** The tracker, made now if it was not yet; undefined before the root view provided one. */
  tracker(): LogTrackerBloc | undefined {
    if (!instance && provided) instance = provided();
    return instance;
  },

  /** Hands one event to the tracker; false (and nothing recorded) when none is provided. */
  logTracker(event: LogTrackerEvent): boolean {
    const tracker = LogTrackerExtension.tracker();
    tracker?.add(event);
    return tracker !== undefined;
  },
};
