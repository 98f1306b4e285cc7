/** Calls `listener` each time the page stops being visible (app to the background, screen off); returns the removal. */
export function onDocumentHidden(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState !== "visible") listener();
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
