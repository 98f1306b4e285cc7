import { modelFileFailures, NetWorkUtils, type RecentFailures } from "lib_network";
import { type ReactNode, useEffect, useRef, useState } from "react";
import pageHtml from "../../../assets/model/3dmodel.html?raw";
import type { ModelPage } from "./model_page.ts";
import { type LocalModelSurface, ModelViewController } from "./model_view_controller.ts";
import { pageThreadLocalRenderer, pageThreadModelPage } from "./page_thread_renderers.ts";
import { canDrawInWorker, createWorkerLocalRenderer, createWorkerModelPage } from "./worker_model_page.ts";

/** How the card talks to its model area. */
export interface ModelViewHandle {
  onAttitude(pitch: number, heading: number, roll: number): void;
  onReset(offset: number): void;
  onModelName(name: string): void;
}

type Mode = "checking" | "web" | "local";

/** A renderer drawing on the model area's canvas when the model page cannot. */
export type LocalSurfaceFactory = (canvas: HTMLCanvasElement) => LocalModelSurface & { dispose?: () => void };

/**
 * The app's own renderer, in a worker where the browser can hand the canvas to one; else on the
 * page's thread, and the flat arrow where that cannot draw.
 */
const localRenderer: LocalSurfaceFactory = (canvas) =>
  canDrawInWorker(canvas)
    ? createWorkerLocalRenderer(canvas)
    : pageThreadLocalRenderer(canvas, () =>
        canvas.parentElement ? cssSurface(canvas.parentElement) : undefined,
      );

/** A model drawn without WebGL: a flat arrow turned by CSS, so a phone without it still sees the attitude. */
function cssSurface(el: HTMLElement): LocalModelSurface {
  return {
    show(name) {
      el.dataset.model = name;
    },
    rotate(x, y, z) {
      el.style.transform = `rotateX(${x}deg) rotateY(${y}deg) rotateZ(${z}deg)`;
    },
  };
}

/**
 * The 3-D model of the aircraft: the model page in a web view when the phone is
 * online, else (and after any fault of that page) the app's own renderer.
 */
export function DetailDashboardModelView({
  initialName,
  handleRef,
  onLoadStart,
  onLoadFinish,
  modelUrl = (name) => NetWorkUtils.getValidServerAddress(name),
  isNetworkOk = () => NetWorkUtils.checkNetworkRequestStatus(),
  localSurface = localRenderer,
  failures = modelFileFailures,
}: {
  initialName: string;
  handleRef: { current: ModelViewHandle | undefined };
  onLoadStart(): void;
  onLoadFinish(): void;
  modelUrl?: (name: string) => string;
  isNetworkOk?: () => Promise<boolean>;
  /** The offline renderer; the app's own model files unless given. */
  localSurface?: LocalSurfaceFactory;
  /** Model files that failed lately: the session's unless given. */
  failures?: RecentFailures;
}): ReactNode {
  const [mode, setMode] = useState<Mode>("checking");
  const frame = useRef<HTMLIFrameElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const page = useRef<ModelPage | undefined>(undefined);
  const controller = useRef<ModelViewController | undefined>(undefined);
  const callbacks = useRef({ onLoadStart, onLoadFinish, localSurface, modelUrl, failures });
  callbacks.current = { onLoadStart, onLoadFinish, localSurface, modelUrl, failures };
  const [reloadKey, setReloadKey] = useState(0);

  if (controller.current === undefined) {
    const c = new ModelViewController(
      {
        run: (statement) => {
          const win = frame.current?.contentWindow as (Window & { Function: FunctionConstructor }) | null;
          if (frame.current) frame.current.dataset.lastStatement = statement;
          try {
            if (win) new win.Function(statement)();
          } catch {
            setMode("local");
          }
        },
        reload: () => setReloadKey((k) => k + 1),
      },
      modelUrl,
    );
    c.planeModelName = initialName;
    controller.current = c;
  }

  // the model page draws from a worker of its own, which outlives the frame unless told to end
  useEffect(
    () => () => {
      page.current?.dispose();
      page.current = undefined;
    },
    [],
  );

  useEffect(() => {
    let live = true;
    void isNetworkOk().then((ok) => {
      if (!live) return;
      // a model file that failed a moment ago would fail again: the app's own renderer at once
      const { modelUrl, failures } = callbacks.current;
      const web = ok && !failures.failedLately(modelUrl(controller.current!.planeModelName));
      setMode((m) => (m === "checking" ? (web ? "web" : "local") : m));
    });
    return () => {
      live = false;
    };
  }, [isNetworkOk]);

  // The handle is live once the network check has answered; events before it are dropped.
  useEffect(() => {
    if (mode === "checking") return;
    const c = controller.current!;
    handleRef.current = {
      onAttitude: (p, h, r) => c.onAttitude(p, h, r),
      onReset: (o) => c.onReset(o),
      onModelName: (n) => c.onModelName(n),
    };
    return () => {
      handleRef.current = undefined;
    };
  }, [mode, handleRef]);

  useEffect(() => {
    if (mode !== "local") return;
    page.current?.dispose();
    page.current = undefined;
    let surface: (LocalModelSurface & { dispose?: () => void }) | undefined;
    try {
      surface = canvas.current ? callbacks.current.localSurface(canvas.current) : undefined;
    } catch {
      surface = box.current ? cssSurface(box.current) : undefined;
    }
    if (surface) controller.current!.switchToLocal(surface);
    callbacks.current.onLoadFinish();
    return () => surface?.dispose?.();
  }, [mode]);

  const onFrameLoad = () => {
    const win = frame.current?.contentWindow as
      | (Window & { modelPage?: ModelPage; HTMLCanvasElement: typeof HTMLCanvasElement })
      | null;
    const target = win?.document.getElementById("model");
    if (!win || !(target instanceof win.HTMLCanvasElement)) {
      setMode("local");
      return;
    }
    try {
      page.current?.dispose();
      // three.js builds its WebGL state in a worker where it can: long tasks on the page's thread otherwise
      const failed = () => setMode("local");
      page.current = canDrawInWorker(target)
        ? createWorkerModelPage(target, failed, callbacks.current.failures)
        : pageThreadModelPage(target, failed);
      win.modelPage = page.current;
    } catch {
      setMode("local");
      return;
    }
    controller.current!.onPageFinished();
    callbacks.current.onLoadFinish();
  };

  return (
    <div data-testid="dashboard-model" data-mode={mode} style={{ position: "absolute", inset: 0 }}>
      {mode === "web" && (
        <iframe
          key={reloadKey}
          ref={frame}
          title="3D model"
          srcDoc={pageHtml}
          onLoad={onFrameLoad}
          onLoadStart={() => callbacks.current.onLoadStart()}
          style={{ border: 0, width: "100%", height: "100%", background: "transparent" }}
        />
      )}
      {mode === "local" && (
        <div ref={box} data-testid="dashboard-local-model" style={{ width: "100%", height: "100%" }}>
          <canvas ref={canvas} style={{ width: "100%", height: "100%", display: "block" }} />
        </div>
      )}
    </div>
  );
}
