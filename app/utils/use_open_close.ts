import { useEffect, useRef } from "react";

/**
 * Runs `open` once when the view mounts and `close` once when it really
 * unmounts. React's development double mount (StrictMode) unmounts and
 * remounts at once; the close is deferred a turn and cancelled by the
 * remount, so it never fires for it.
 */
export function useOpenClose(open: () => void, close: () => void): void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ open, close });
  latest.current = { open, close };
  useEffect(() => {
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
    }
    latest.current.open();
    return () => {
      pending.current = setTimeout(() => {
        pending.current = undefined;
        latest.current.close();
      }, 0);
    };
  }, []);
}
