import { type ReactNode, useDeferredValue } from "react";

/**
 * Draws its children in the render right after the one that mounts it: a page puts what is out
 * of view (or at the bottom edge) in it, so its first frame lays out and paints only what the
 * pilot sees first, and the rest lands in the next frame. Once drawn it stays drawn.
 */
export function AfterFirstRender({ children }: { children: ReactNode }): ReactNode {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
}
