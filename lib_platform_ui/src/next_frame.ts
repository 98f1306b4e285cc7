/** Longest wait for the next frame: a hidden page draws none, and what waits for one must not wait for good. */
const FRAME_WAIT_MS = 100;

/**
 * Runs `then` once, in the next frame's callbacks (before that frame paints), or after
 * `FRAME_WAIT_MS` when no frame comes; returns the cancel.
 */
export function inNextFrame(then: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(fallback);
    then();
  };
  const frame = typeof requestAnimationFrame === "function" ? requestAnimationFrame(once) : undefined;
  const fallback = setTimeout(once, FRAME_WAIT_MS);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(fallback);
  };
}
