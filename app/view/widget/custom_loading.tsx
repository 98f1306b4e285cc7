import { lazyModule } from "lib_common";
import { useBloc } from "lib_platform_ui";
import { createElement, type ReactNode, useEffect, useState } from "react";
import type { TipsOverlay } from "../../utils/tips_overlay.ts";
import { LOADING_OVERLAY_STACK } from "./loading_overlay_layer.ts";

// The overlay's drawing comes when the page is first idle after home (`preloadLoadingOverlay`): home
// never shows it, and start-up's code then carries only the switch that tells whether it is up.
const views = lazyModule(() => import("./loading_overlay_view.tsx"));

/** Brings the overlay's drawing in ahead of its first showing. */
export function preloadLoadingOverlay(): Promise<void> {
  return views.load().then(() => undefined);
}

/**
 * While the drawing is on its way: a clear layer in the overlay's place that takes every touch,
 * so a tap meant for the page below never reaches it while the work runs.
 */
function PendingOverlay(): ReactNode {
  const swallow = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div
      data-testid="loading-overlay-pending"
      role="alertdialog"
      aria-busy
      onPointerDown={swallow}
      onClick={swallow}
      onKeyDown={swallow}
      style={{ position: "fixed", inset: 0, zIndex: LOADING_OVERLAY_STACK, touchAction: "none" }}
    />
  );
}

/** The loading and tips overlay above every page, drawn while it is up. */
export function LoadingOverlayHost({ overlay }: { overlay: TipsOverlay }): ReactNode {
  const s = useBloc(overlay);
  if (!s.visible) return null;
  return <ShownOverlay overlay={overlay} />;
}

/** How soon a showing asks again for a drawing whose load failed. */
const RETRY_MS = 1000;

/**
 * The overlay while it is up. Without a suspense boundary: one that suspends holds its content
 * back for React's reveal throttle (300 ms), and the overlay would come that much later.
 */
function ShownOverlay({ overlay }: { overlay: TipsOverlay }): ReactNode {
  // chosen once per showing: swapping the pending layer for the drawing keeps the rest as it is
  const [drawing, setDrawing] = useState(() => views.loaded);
  useEffect(() => {
    if (drawing) return;
    let shown = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const ask = () =>
      void views.load().then(
        (m) => shown && setDrawing(m),
        () => {
          if (shown) retry = setTimeout(ask, RETRY_MS);
        },
      );
    ask();
    return () => {
      shown = false;
      clearTimeout(retry);
    };
  }, [drawing]);
  return drawing ? createElement(drawing.LoadingOverlayView, { overlay }) : <PendingOverlay />;
}
