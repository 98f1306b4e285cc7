export type Orientation = "portrait" | "landscape";
/** What the page lets the screen turn to; "any" follows the phone. */
export type AllowedOrientations = "any" | Orientation;

type LockableOrientation = ScreenOrientation & {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
};

/** The orientation the page lays itself out in. */
export function layoutOrientation(allowed: AllowedOrientations, viewport: Orientation): Orientation {
  return allowed === "any" ? viewport : allowed;
}

/** Asks the browser to hold the screen; a refusal is fine, the page then turns itself. */
export function requestScreenOrientation(allowed: AllowedOrientations): void {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  if (!orientation) return;
  try {
    if (allowed === "any") orientation.unlock?.();
    else
      void orientation
        .lock?.(allowed === "landscape" ? "landscape-primary" : "portrait-primary")
        .catch(() => undefined);
  } catch {
    // not lockable here
  }
}
