/** The firmware tool's mode-flash main page; the flashing module plugs it in. */
export type ShowFlashMainView = (modes: unknown) => Promise<unknown>;

let showFlashMainView: ShowFlashMainView | undefined;

/** Kept apart from the event manager, so the router's set-up does not load the send helper with it. */
export function setShowFlashMainView(next: ShowFlashMainView | undefined): void {
  showFlashMainView = next;
}

export function flashMainView(): ShowFlashMainView | undefined {
  return showFlashMainView;
}
