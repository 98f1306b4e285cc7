import { deepEqual, type Time, type TimerHandle } from "lib_platform";
import { useEffect, useRef, useState } from "react";

/** The cards read the model again this often. */
const CARD_REFRESH_MS = 250;

/** The cards shown on one clock, read on one timer: a page of cards costs one task a refresh, not one each. */
const refreshes = new WeakMap<Time, { readers: Set<() => void>; timer: TimerHandle }>();

/** Runs `read` every refresh until the answered function is called. */
function onRefresh(time: Time, read: () => void): () => void {
  let refresh = refreshes.get(time);
  if (refresh === undefined) {
    const readers = new Set<() => void>();
    const timer = time.setInterval(() => {
      for (const reader of readers) {
        try {
          reader();
        } catch (error) {
          // one card's fault stops neither the others nor its own next reading, and is still reported
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }, CARD_REFRESH_MS);
    refresh = { readers, timer };
    refreshes.set(time, refresh);
  }
  const own = refresh;
  own.readers.add(read);
  return () => {
    own.readers.delete(read);
    if (own.readers.size > 0 || refreshes.get(time) !== own) return;
    time.clearInterval(own.timer);
    refreshes.delete(time);
  };
}

/**
 * A value read from the model when the card is created and again every
 * 250 ms while it is shown; the card redraws only when the value changed.
 * An unchanged value asks React for nothing: an update that React drops as
 * unchanged still waits on the hook's queue until the card next draws, so a
 * card whose values never change would keep every reading of a long session.
 */
export function usePolledModel<T>(read: () => T, time: Time): T {
  const [value, setValue] = useState(read);
  const readRef = useRef(read);
  readRef.current = read;
  const shown = useRef(value);
  shown.current = value;
  useEffect(
    () =>
      onRefresh(time, () => {
        const next = readRef.current();
        if (deepEqual(shown.current, next)) return;
        shown.current = next;
        setValue(next);
      }),
    [time],
  );
  return value;
}
