type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

/**
 * Asks for full screen and landscape, where the browser allows them; true when
 * the screen is locked in landscape. Browsers refuse full screen outside a tap,
 * and most refuse the lock outside full screen, so a refusal at the screen's
 * start is common; the screen then asks the pilot to turn the phone.
 */
export async function enterLandscape(doc: Document | undefined = globalThis.document): Promise<boolean> {
  if (!doc) return false;
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    await doc.documentElement.requestFullscreen?.();
  } catch {
    // refused: the lock may still be allowed
  }
  try {
    if (!orientation?.lock) return false;
    await orientation.lock("landscape");
    return true;
  } catch {
    return false;
  }
}

/** Narrower than this, the flight view's bars and panels do not fit side by side. */
const FLIGHT_VIEW_MIN_WIDTH = 600;

/**
 * Whether the page is a phone held upright: taller than wide and too narrow
 * for the flight view. A tablet held upright, or a tall desktop window, is wide
 * enough and keeps the view.
 */
export function isPortrait(win: Window | undefined = globalThis.window): boolean {
  return win !== undefined && win.innerHeight > win.innerWidth && win.innerWidth < FLIGHT_VIEW_MIN_WIDTH;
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
