import { useEffect, useState } from "react";

export const CONFETTI_DELAY_MS = 600;
export const END_ANIMATION_DELAY_MS = 2000;

/**
 * The end page's two delayed moments after its start picture has loaded: the
 * confetti burst, then the switch to the looping end animation. Both belong to
 * the page: once it is gone, neither runs.
 */
export function useEndPageTimeline(startLoaded: boolean, burst: () => void): { showingStart: boolean } {
  const [showingStart, setShowingStart] = useState(true);
  useEffect(() => {
    if (!startLoaded) return;
    const confetti = setTimeout(burst, CONFETTI_DELAY_MS);
    const swap = setTimeout(() => setShowingStart(false), END_ANIMATION_DELAY_MS);
    return () => {
      clearTimeout(confetti);
      clearTimeout(swap);
    };
    // the burst runs once per page, whatever the caller passes on later draws
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startLoaded]);
  return { showingStart };
}
