import { loadOnce } from "lib_common";
import { useBloc } from "lib_platform_ui";
import { createElement, lazy, type ReactNode, Suspense, useState } from "react";
import type { TipsOverlay } from "../../utils/tips_overlay.ts";

/** The overlay's place above every page, dialogs and sheets included. */
export const LOADING_OVERLAY_STACK = 10_000;

// The overlay's drawing comes once home is drawn (`preloadLoadingOverlay`): home never shows it,
// and start-up's code then carries only the switch that tells whether it is up.
type Views = typeof import("./loading_overlay_view.tsx");
let views: Views | undefined;
const loadViews = loadOnce(() =>
  import("./loading_overlay_view.tsx").then((m) => {
    views = m;
    return m;
  }),
);
const LazyOverlay = lazy(() => loadViews().then((m) => ({ default: m.LoadingOverlayView })));

/** Brings the overlay's drawing in ahead of its first showing. */
export function preloadLoadingOverlay(): Promise<void> {
  return loadViews().then(() => undefined);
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

function ShownOverlay({ overlay }: { overlay: TipsOverlay }): ReactNode {
  // chosen once per showing: swapping the lazy view for the plain one would lose its state
  const [drawing] = useState(() => views);
  if (drawing) return createElement(drawing.LoadingOverlayView, { overlay });
  return (
    <Suspense fallback={<PendingOverlay />}>
      <LazyOverlay overlay={overlay} />
    </Suspense>
  );
}
