import { networkEnvironment, withTimeout } from "lib_network";
import { useCallback, useEffect, useState } from "react";

/** How long a page's site may take to answer before the view counts it as out of reach. */
const REACH_TIMEOUT_MS = 15_000;

export type Reach = "checking" | "reachable" | "offline";

/**
 * Whether `address`'s site answers at all. A frame shows the browser's own error page for a site
 * it cannot reach, which the app cannot read, so the site is asked first (an opaque answer is
 * enough: any answer means the frame can load).
 */
async function pageReachable(address: string): Promise<boolean> {
  if (globalThis.navigator?.onLine === false) return false;
  const env = networkEnvironment();
  try {
    await withTimeout(env.time, REACH_TIMEOUT_MS, (signal) =>
      env.fetch(address, { mode: "no-cors", cache: "no-store", signal }),
    );
    return true;
  } catch {
    return false;
  }
}

/** The reach of `address` while `enabled`, checked again by `retry` and when the browser goes offline. */
export function usePageReach(address: string, enabled: boolean): { reach: Reach; retry: () => void } {
  const [reach, setReach] = useState<Reach>("checking");
  const [round, setRound] = useState(0);
  const retry = useCallback(() => setRound((r) => r + 1), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry round checks again
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    setReach("checking");
    void pageReachable(address).then((ok) => {
      if (live) setReach(ok ? "reachable" : "offline");
    });
    const offline = () => setReach("offline");
    globalThis.addEventListener?.("offline", offline);
    return () => {
      live = false;
      globalThis.removeEventListener?.("offline", offline);
    };
  }, [address, enabled, round]);
  return { reach, retry };
}
