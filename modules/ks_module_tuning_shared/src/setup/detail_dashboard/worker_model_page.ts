import { modelFileFailures, type RecentFailures } from "lib_network";
import type { ModelPage } from "./model_page.ts";
import type { LocalModelSurface } from "./model_view_controller.ts";

type Size = { width: number; height: number };

/** What the page tells the model's worker. */
export type ToModelWorker =
  | { op: "start"; canvas: OffscreenCanvas; pixelRatio: number; size: Size }
  | { op: "local"; canvas: OffscreenCanvas; pixelRatio: number; size: Size }
  | { op: "show"; name: string }
  | { op: "rotate"; x: number; y: number; z: number; size: Size }
  | { op: "load"; url: string }
  /** A model's file the worker asked for, or why there is none. */
  | { op: "read"; id: number; bytes?: ArrayBuffer; error?: string }
  | { op: "orient"; roll: number; pitch: number; yaw: number; size: Size }
  | { op: "dispose" };

/** Whether this browser can hand `canvas` to a worker that draws on it with WebGL. */
export const canDrawInWorker = (canvas: HTMLCanvasElement): boolean =>
  typeof Worker !== "undefined" && typeof canvas.transferControlToOffscreen === "function";

/** A worker of the model's own drawing on `canvas` (handed over for good); answers how to tell it things. */
function modelWorker(
  canvas: HTMLCanvasElement,
  start: "start" | "local",
  onError: (reason: string) => void,
  failures: RecentFailures = modelFileFailures,
): {
  post: (message: ToModelWorker) => void;
  size: () => Size;
  fetchEarly: (url: string) => void;
  end: () => void;
} {
  const size = (): Size => ({ width: canvas.clientWidth || 300, height: canvas.clientHeight || 200 });
  const worker = new Worker(new URL("./model_worker.ts", import.meta.url), { type: "module", name: "model" });
  let live = true;
  const post = (message: ToModelWorker, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  // a model's file is fetched as soon as it is asked for, while the worker's code still loads
  const early = new Map<string, Promise<Response>>();
  // the outcome is kept for the session as soon as the answer comes, whether the worker still asks or not
  const fetchFile = (url: string) => {
    const response = fetch(url);
    response.then(
      (r) => (r.ok ? failures.answered() : failures.failed(url)),
      () => failures.failed(url),
    );
    return response;
  };
  const fetchEarly = (url: string) => {
    if (early.has(url)) return;
    const response = fetchFile(url);
    // a file fetched for a worker gone meanwhile fails nowhere
    response.catch(() => undefined);
    early.set(url, response);
  };
  worker.onmessage = ({ data }: MessageEvent<{ error: string } | { read: string; id: number }>) => {
    if (!live) return;
    if ("error" in data) return onError(data.error);
    // the page's fetch reaches what the app's reaches
    const response = early.get(data.read) ?? fetchFile(data.read);
    early.delete(data.read);
    response
      .then(async (response) => {
        if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
        const bytes = await response.arrayBuffer();
        post({ op: "read", id: data.id, bytes }, [bytes]);
      })
      .catch((error: unknown) =>
        post({ op: "read", id: data.id, error: error instanceof Error ? error.message : String(error) }),
      );
  };
  worker.onerror = (event) => {
    if (live) onError(event.message || "the model's worker failed");
  };
  const offscreen = canvas.transferControlToOffscreen();
  post(
    {
      op: start,
      canvas: offscreen,
      pixelRatio: canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1,
      size: size(),
    },
    [offscreen],
  );
  return {
    post,
    size,
    fetchEarly,
    end: () => {
      if (!live) return;
      live = false;
      post({ op: "dispose" });
      // the worker also ends itself once it has let go of its WebGL state; ended from here too, it
      // cannot keep the canvas, and the page's frame with it, after a fault in its own clean-up
      worker.onmessage = null;
      worker.onerror = null;
      setTimeout(() => worker.terminate(), 1000);
    },
  };
}

/**
 * The model page drawn by a worker of its own on `canvas`. A fault there (its code, WebGL, a
 * model that cannot be loaded) is reported as the page's own would be.
 */
export function createWorkerModelPage(
  canvas: HTMLCanvasElement,
  onError: (reason: string) => void,
  failures?: RecentFailures,
): ModelPage {
  const { post, size, fetchEarly, end } = modelWorker(canvas, "start", onError, failures);
  return {
    load: (url) => {
      fetchEarly(url);
      post({ op: "load", url });
    },
    orient: (roll, pitch, yaw) => post({ op: "orient", roll, pitch, yaw, size: size() }),
    dispose: end,
  };
}

/** The app's own renderer of its model files, drawn by a worker of its own on `canvas`. */
export function createWorkerLocalRenderer(
  canvas: HTMLCanvasElement,
): LocalModelSurface & { dispose(): void } {
  // a fault leaves the canvas blank: the angles beside it still read
  const { post, size, end } = modelWorker(canvas, "local", () => undefined);
  return {
    show: (name) => post({ op: "show", name }),
    rotate: (x, y, z) => post({ op: "rotate", x, y, z, size: size() }),
    dispose: end,
  };
}
