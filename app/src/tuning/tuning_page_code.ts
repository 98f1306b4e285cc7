import type { TuningPageData } from "ks_module_tuning_shared";
import { whenIdle } from "lib_platform";
import { preloadLazy } from "lib_platform_ui";

/** A page's code, as its lazy page loads it. */
export type PageCodeLoader = () => Promise<unknown>;

/** The code of the pages each registry draws itself, given by the firmware's registry builder. */
const pageCode = new WeakMap<TuningPageData, () => readonly PageCodeLoader[]>();

/** Marks `loaders` as the code of the pages `registry` draws; asked for when the index fetches ahead. */
export function withPageCode<R extends TuningPageData>(
  registry: R,
  loaders: () => readonly PageCodeLoader[],
): R {
  pageCode.set(registry, loaders);
  return registry;
}

export interface PageCodePrefetchDeps {
  /** Runs `work` once the page's thread is idle. */
  whenIdle(work: () => void): void;
  /** Runs `work` after `ms`. */
  later(work: () => void, ms: number): void;
  /** Whether a page-entry overlay is up: its reads come first. */
  busy(): boolean;
}

/** How long a fetch ahead waits before it looks again while a page is still reading. */
export const BUSY_RETRY_MS = 250;

function browserDeps(busy: () => boolean): PageCodePrefetchDeps {
  return {
    whenIdle,
    later: (work, ms) => void setTimeout(work, ms),
    busy,
  };
}

/**
 * Brings in the code `loaders` name, one at a time whenever the page's thread is idle and `busy`
 * says no; answers a function that stops what is left.
 */
export function prefetchCodeInTurn(
  loaders: readonly PageCodeLoader[],
  deps: PageCodePrefetchDeps | (() => boolean),
): () => void {
  const d = typeof deps === "function" ? browserDeps(deps) : deps;
  const left = [...loaders];
  let stopped = false;
  const next = (): void => {
    if (stopped) return;
    const load = left.shift();
    if (load === undefined) return;
    d.whenIdle(() => {
      if (stopped) return;
      if (d.busy()) {
        left.unshift(load);
        d.later(next, BUSY_RETRY_MS);
        return;
      }
      void preloadLazy(load).then(next);
    });
  };
  next();
  return () => {
    stopped = true;
  };
}

/**
 * Brings in the code of the pages `registry` draws, one page at a time whenever the page's thread
 * is idle and no page is reading its values, so a tap on a menu entry waits for no download.
 * Answers a function that stops what is left (the index closed).
 */
export function prefetchPageCode(
  registry: TuningPageData | undefined,
  deps: PageCodePrefetchDeps | (() => boolean),
): () => void {
  return prefetchCodeInTurn(registry === undefined ? [] : (pageCode.get(registry)?.() ?? []), deps);
}
