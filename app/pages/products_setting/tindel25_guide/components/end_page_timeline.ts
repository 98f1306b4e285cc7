import { useEffect, useRef, useState } from "react";

const CONFETTI_DELAY_MS = 600;
const END_ANIMATION_DELAY_MS = 2000;

/**
 * The end page's two delayed moments after its start picture has loaded: the
 * confetti burst, then the switch to the looping end animation. Both belong to
 * the page: once it is gone, neither runs.
 */
export function useEndPageTimeline(startLoaded: boolean, burst: () => void): { showingStart: boolean } {
  const [showingStart, setShowingStart] = useState(true);
  // the burst runs once per page, with the callback of the draw it falls on
  const latestBurst = useRef(burst);
  latestBurst.current = burst;
  useEffect(() => {
    if (!startLoaded) return;
    const confetti = setTimeout(() => latestBurst.current(), CONFETTI_DELAY_MS);
    const swap = setTimeout(() => setShowingStart(false), END_ANIMATION_DELAY_MS);
    return () => {
      clearTimeout(confetti);
      clearTimeout(swap);
    };
  }, [startLoaded]);
  return { showingStart };
}
