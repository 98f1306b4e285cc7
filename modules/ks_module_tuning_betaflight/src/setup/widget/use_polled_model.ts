import { deepEqual, type Time } from "lib_platform";
import { useEffect, useRef, useState } from "react";

/** The cards read the model again this often. */
export const CARD_REFRESH_MS = 250;

/**
 * A value read from the model when the card is created and again every
 * 250 ms while it is shown; the card redraws only when the value changed.
 */
export function usePolledModel<T>(read: () => T, time: Time): T {
  const [value, setValue] = useState(read);
  const readRef = useRef(read);
  readRef.current = read;
  useEffect(() => {
    const timer = time.setInterval(() => {
      const next = readRef.current();
      setValue((shown) => (deepEqual(shown, next) ? shown : next));
    }, CARD_REFRESH_MS);
    return () => time.clearInterval(timer);
  }, [time]);
  return value;
}
