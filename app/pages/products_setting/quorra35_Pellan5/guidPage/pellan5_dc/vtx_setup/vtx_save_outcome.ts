import type { ChangeNotifier } from "../../bean/change_notifier.ts";

type Listener = (ok: boolean) => void;

/** Per save notifier, who waits for the outcome of the save it asked for. */
const waiting = new WeakMap<ChangeNotifier, Set<Listener>>();
/** Per save notifier, whether a VTX step is listening to it. */
const listening = new WeakMap<ChangeNotifier, number>();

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
  for (const l of listeners ?? []) l(ok);
}

/**
 * Asks the VTX step behind `notifier` to save and answers how that ended:
 * true once everything was written and stored, false when a request failed
 * or no table could be saved. False at once when no step listens.
 */
export function awaitVtxSave(notifier: ChangeNotifier): Promise<boolean> {
  if ((listening.get(notifier) ?? 0) <= 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    const set = waiting.get(notifier) ?? new Set<Listener>();
    set.add(resolve);
    waiting.set(notifier, set);
    notifier.notify();
  });
}
