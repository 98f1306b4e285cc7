import { platform } from "lib_platform";

/** Pages whose leaving still talks to the device (a setting put back, a save). */
const holds = new Set<Promise<void>>();

/** Longest a disconnect waits for a page's closing work: a stuck page must not keep the link. */
export const HOLD_LIMIT_MS = 20_000;

/**
 * Keeps the link up for a page's closing work: the page takes the hold while it is
 * open and releases it once that work is done. Releasing twice is harmless.
 */
export function holdLink(): () => void {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  holds.add(held);
  return () => {
    holds.delete(held);
    release();
  };
}

/** Resolves once no page holds the link (or after the limit); a disconnect waits for it. */
export async function linkReleased(limitMs = HOLD_LIMIT_MS): Promise<void> {
  if (holds.size === 0) return;
  await Promise.race([Promise.all([...holds]), platform().time.delay(limitMs)]);
}
