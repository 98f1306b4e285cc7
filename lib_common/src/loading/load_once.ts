/**
 * A code or data chunk fetched on first need and kept: every caller shares the one fetch, and a
 * fetch that failed (the network gone before the chunk was kept) is tried again by the next caller
 * instead of failing every later one.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
