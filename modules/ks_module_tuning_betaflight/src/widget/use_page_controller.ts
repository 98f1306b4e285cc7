import { BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { services, systemTime, type Time } from "lib_platform";
import { loadingControllerToken, type TaskStateSink } from "lib_task_queue";
import { useEffect, useReducer, useRef } from "react";

/** What the page's own hook does with its controller. */
export interface PageController {
  readonly loadInFlight: boolean;
  attach(): void;
  load(): void;
  dispose(): void;
}

/** What every Betaflight page takes from the app that opens it, for its controller. */
export interface PageLinkDeps {
  loading?: TaskStateSink;
  time?: Time;
  /** Calls `reload` whenever the tuning index asks its pages to load again; returns the unsubscribe. */
  reloads?(reload: () => void): () => void;
}

/** The links every Betaflight page controller takes: the page's task, the overlay, the model and the page's clock. */
export function pageLinks<R>(registry: R, deps: PageLinkDeps) {
  const time = deps.time ?? systemTime;
  return {
    registry,
    loading: deps.loading ?? services.find(loadingControllerToken),
    fc: () => BtflMspHelper.fc,
    apiVersion: () => Global.apiVersion,
    replyDecoded: (code: number) => BtflMspHelper.lastOutcome(code)?.status === "decoded",
    setTimer: (fn: () => void, ms: number) => {
      const h = time.setTimeout(fn, ms);
      return () => time.clearTimeout(h);
    },
  };
}

/**
 * The page's one controller, made at the first draw: attached and loaded when
 * the page is shown (a remount while its first load still runs lets that load
 * serve), loaded again when the index asks, disposed when the page closes,
 * then `closed`. `rebuild` draws the page again.
 */
export function usePageController<C extends PageController>(
  make: (rebuild: () => void) => C,
  deps: PageLinkDeps,
  closed?: () => void,
): { c: C; rebuild: () => void } {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = useRef<C | undefined>(undefined);
  controller.current ??= make(() => rebuild());
  const c = controller.current;
  const latest = useRef({ deps, closed });
  latest.current = { deps, closed };
  useEffect(() => {
    c.attach();
    if (!c.loadInFlight) c.load();
    const stop = latest.current.deps.reloads?.(() => c.load());
    return () => {
      stop?.();
      c.dispose();
      latest.current.closed?.();
    };
  }, [c]);
  return { c, rebuild };
}
