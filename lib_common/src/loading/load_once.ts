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

/** A module fetched on first need as `loadOnce` does, and once in, at hand without waiting. */
export interface LazyModule<T> {
  load(): Promise<T>;
  /** The module once a fetch of it has ended; undefined before. */
  readonly loaded: T | undefined;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  const load = loadOnce(() =>
    fetch().then((m) => {
      loaded = m;
      return m;
    }),
  );
  return {
    load,
    get loaded() {
      return loaded;
    },
  };
}
