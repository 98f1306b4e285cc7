import type { ModelPage } from "./model_page.ts";
import type { LocalModelSurface } from "./model_view_controller.ts";

// The renderers that draw on the page's own thread, for a browser that cannot hand the canvas to a
// worker. Their code is the 3-D engine: it loads only when one of them is asked for, so where a
// worker draws the model the page never runs three.js itself. Until it has loaded, each keeps only
// what it was last told and hands that on.

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The model page drawn on the page's thread; a fault loading or running it is reported as the page's own. */
export function pageThreadModelPage(canvas: HTMLCanvasElement, onError: (reason: string) => void): ModelPage {
  let page: ModelPage | undefined;
  let ended = false;
  let url: string | undefined;
  let angles: [number, number, number] | undefined;
  import("./model_page.ts")
    .then((m) => {
      if (ended) return;
      page = m.createModelPage(canvas, onError);
      if (url !== undefined) page.load(url);
      if (angles) page.orient(...angles);
    })
    .catch((error: unknown) => {
      if (!ended) onError(errorText(error));
    });
  return {
    load: (next) => {
      url = next;
      page?.load(next);
    },
    orient: (roll, pitch, yaw) => {
      angles = [roll, pitch, yaw];
      page?.orient(roll, pitch, yaw);
    },
    dispose: () => {
      ended = true;
      page?.dispose();
    },
  };
}

/**
 * The app's own renderer on the page's thread. Where it cannot start (no WebGL, its code not
 * loaded) `fallback` draws instead, and is told what the renderer was told.
 */
export function pageThreadLocalRenderer(
  canvas: HTMLCanvasElement,
  fallback: () => LocalModelSurface | undefined,
): LocalModelSurface & { dispose(): void } {
  let surface: (LocalModelSurface & { dispose?: () => void }) | undefined;
  let ended = false;
  let name: string | undefined;
  let turn: [number, number, number] | undefined;
  const take = (next: (LocalModelSurface & { dispose?: () => void }) | undefined) => {
    surface = next;
    if (name !== undefined) surface?.show(name);
    if (turn) surface?.rotate(...turn);
  };
  import("./local_model_renderer.ts")
    .then((m) => {
      if (ended) return;
      try {
        take(m.createLocalRenderer(canvas));
      } catch {
        take(fallback());
      }
    })
    .catch(() => {
      if (!ended) take(fallback());
    });
  return {
    show: (next) => {
      name = next;
      surface?.show(next);
    },
    rotate: (x, y, z) => {
      turn = [x, y, z];
      surface?.rotate(x, y, z);
    },
    dispose: () => {
      ended = true;
      surface?.dispose?.();
    },
  };
}
