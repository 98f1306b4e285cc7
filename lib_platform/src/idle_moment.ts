/**
 * Runs `work` once the page's thread is idle, within `limitMs` at the latest; right after the
 * current task where the host has no idle callbacks.
 */
export function whenIdle(work: () => void, limitMs = 2_000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => work(), { timeout: limitMs });
  else setTimeout(work, 0);
}
