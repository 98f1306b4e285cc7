import { type RefObject, useEffect, useRef } from "react";

/** The panels shown, the top one last: only it answers a tap outside. */
const shownPanels: HTMLElement[] = [];

/**
 * A tap outside the panel but on its own screen (the page's side rail, the scrim) closes the panel
 * and does nothing else; the tap never reaches what lies under it. Dialogs drawn above the screen
 * are not "outside": their taps go through. A modal panel swallows the tap and stays open.
 */
export function useOutsideTapCloses(
  panel: RefObject<HTMLElement | null>,
  onClose: () => void,
  modal: boolean,
): void {
  const latest = useRef({ onClose, modal });
  latest.current = { onClose, modal };
  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    shownPanels.push(element);
    const outside = (e: Event): boolean => {
      if (shownPanels.at(-1) !== element || !(e.target instanceof Node)) return false;
      if (element.contains(e.target)) return false;
      const screen = element.closest(".route") ?? document.body;
      return screen.contains(e.target);
    };
    const swallow = (e: Event) => {
      if (!outside(e)) return;
      e.stopPropagation();
      e.preventDefault();
    };
    const tap = (e: Event) => {
      if (!outside(e)) return;
      e.stopPropagation();
      e.preventDefault();
      if (!latest.current.modal) latest.current.onClose();
    };
    window.addEventListener("pointerdown", swallow, true);
    window.addEventListener("mousedown", swallow, true);
    window.addEventListener("click", tap, true);
    return () => {
      window.removeEventListener("pointerdown", swallow, true);
      window.removeEventListener("mousedown", swallow, true);
      window.removeEventListener("click", tap, true);
      const at = shownPanels.indexOf(element);
      if (at >= 0) shownPanels.splice(at, 1);
    };
  }, [panel]);
}
