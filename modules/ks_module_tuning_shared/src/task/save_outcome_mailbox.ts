// A save can outlive its page: when the link drops mid-save the tuning index
// draws the page anew, and the old page's save ends after it has gone. Its
// outcome goes to the page shown now, or waits for the next one that loads.

type Listener = (outcome: unknown) => void;

const listeners = new Map<string, Listener>();
const held = new Map<string, unknown>();

/** Hands a save's outcome to the page shown under `pageKey`, or keeps it for the next one. */
export function deliverSaveOutcome(pageKey: string, outcome: unknown): void {
  const listener = listeners.get(pageKey);
  if (listener !== undefined) listener(outcome);
  else held.set(pageKey, outcome);
}

/** The shown page takes outcomes from now on, first one kept for it; the answer stops listening. */
export function listenSaveOutcomes(pageKey: string, listener: Listener): () => void {
  listeners.set(pageKey, listener);
  if (held.has(pageKey)) {
    const outcome = held.get(pageKey);
    held.delete(pageKey);
    listener(outcome);
  }
  return () => {
    if (listeners.get(pageKey) === listener) listeners.delete(pageKey);
  };
}
