import type { ChangeNotifier } from "../../bean/change_notifier.ts";

type Listener = (ok: boolean) => void;

/** Per save notifier, who waits for the outcome of the save it asked for. */
const waiting = new WeakMap<ChangeNotifier, Set<Listener>>();
/** Per save notifier, whether a VTX step is listening to it. */
const listening = new WeakMap<ChangeNotifier, number>();
/** Per save notifier, the caller's Cancel for the save it asked for. */
const cancels = new WeakMap<ChangeNotifier, () => boolean>();

/** Whether whoever asked for the running save has cancelled it; the step sends nothing more then. */
export const vtxSaveCancelled = (notifier: ChangeNotifier): boolean => cancels.get(notifier)?.() === true;

/** Whether a VTX step listens to `notifier`, so `awaitVtxSave` will hear how its save ends. */
export const vtxSaveListened = (notifier: ChangeNotifier): boolean => (listening.get(notifier) ?? 0) > 0;

/** The step tells that it listens to `notifier`; the returned function stops that. */
export function listenForVtxSaves(notifier: ChangeNotifier, save: () => void): () => void {
  listening.set(notifier, (listening.get(notifier) ?? 0) + 1);
  const stop = notifier.subscribe(save);
  return () => {
    stop();
    listening.set(notifier, (listening.get(notifier) ?? 1) - 1);
  };
}

/** The step reports how a save asked for through `notifier` ended. */
export function reportVtxSave(notifier: ChangeNotifier, ok: boolean): void {
  const listeners = waiting.get(notifier);
  waiting.delete(notifier);
  cancels.delete(notifier);
  for (const l of listeners ?? []) l(ok);
}

/**
 * Asks the VTX step behind `notifier` to save and answers how that ended:
 * true once everything was written and stored, false when a request failed
 * or no table could be saved. False at once when no step listens. Once
 * `cancelled` answers true the step sends no further request.
 */
export function awaitVtxSave(notifier: ChangeNotifier, cancelled?: () => boolean): Promise<boolean> {
  if ((listening.get(notifier) ?? 0) <= 0) return Promise.resolve(false);
  if (cancelled) cancels.set(notifier, cancelled);
  return new Promise((resolve) => {
    const set = waiting.get(notifier) ?? new Set<Listener>();
    set.add(resolve);
    waiting.set(notifier, set);
    notifier.notify();
  });
}

/**
 * Asks the VTX step behind `notifier` to save, for a caller that learns the
 * outcome through the step's own `onFinished`; once `cancelled` answers true
 * the step sends no further request.
 */
export function requestVtxSave(notifier: ChangeNotifier, cancelled: () => boolean): void {
  cancels.set(notifier, cancelled);
  notifier.notify();
}
