/** Calls `listener` each time the page stops being visible (app to the background, screen off); returns the removal. */
export function onDocumentHidden(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState !== "visible") listener();
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}

/**
 * Calls `listener` when the page itself goes (a reload, the tab closed, the
 * app killed from the background); returns the removal. Only synchronous work
 * is sure to run then.
 */
export function onPageHide(listener: () => void): () => void {
  window.addEventListener("pagehide", listener);
  return () => window.removeEventListener("pagehide", listener);
}
