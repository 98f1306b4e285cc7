import { deepEqual, type Time } from "lib_platform";
import { useEffect, useRef, useState } from "react";

/** The cards read the model again this often. */
const CARD_REFRESH_MS = 250;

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
  useEffect(() => {
    const timer = time.setInterval(() => {
      const next = readRef.current();
      if (deepEqual(shown.current, next)) return;
      shown.current = next;
      setValue(next);
    }, CARD_REFRESH_MS);
    return () => time.clearInterval(timer);
  }, [time]);
  return value;
}
