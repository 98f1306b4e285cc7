import { useLayoutEffect } from "react";

/**
 * Runs `run` in the commit that first puts it in the page, before its later siblings' layout
 * effects and before the browser styles or draws anything of that commit. Placed first, it is
 * how start-up changes the page together with home's first draw rather than in a frame of its
 * own. `run` must bear a second call (development's strict mode runs effects twice).
 */
export function OnFirstCommit({ run }: { run: () => void }): null {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first commit's call only
  useLayoutEffect(() => {
    run();
  }, []);
  return null;
}
