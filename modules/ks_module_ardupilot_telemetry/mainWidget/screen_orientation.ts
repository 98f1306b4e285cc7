type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

/** Landscape and full screen where the browser allows them; refusals are ignored. */
export function enterLandscape(doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  const lock = () => orientation?.lock?.("landscape").catch(() => undefined);
  const full = doc.documentElement.requestFullscreen?.();
  if (full) void full.then(lock, () => undefined);
  else void lock();
}

export function leaveLandscape(doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    orientation?.unlock?.();
  } catch {
    // not locked
  }
  if (doc.fullscreenElement) void doc.exitFullscreen?.().catch(() => undefined);
}
