import {
  type ComponentType,
  createElement,
  lazy,
  type ReactNode,
  startTransition,
  useEffect,
  useState,
} from "react";

let hold: (() => Promise<void> | undefined) | undefined;

/**
 * Work a view loaded from now on waits for besides its own code: the app puts the texts and
 * models of the pages that open from home here once home is drawn, so a page never draws with
 * its texts or its device's model still on the way. `hold` answers undefined when nothing is
 * pending; a view whose code was asked for before this call does not wait.
 */
export function holdLazyViews(until: (() => Promise<void> | undefined) | undefined): void {
  hold = until;
}

/** Modules already in, by the loader that brought them: views sharing a loader draw at once. */
const loaded = new WeakMap<() => Promise<unknown>, unknown>();

/**
 * Brings in ahead of its first draw the code of the views and pages that load through `load`,
 * so they draw at once when shown; the module is run, nothing is drawn. Settles when the code is
 * in, or failed to load: a failed one is left to the draw, which asks again.
 */
export function preloadLazy(load: () => Promise<unknown>): Promise<void> {
  if (loaded.has(load)) return Promise.resolve();
  return load().then(
    (module) => {
      loaded.set(load, module);
    },
    () => undefined,
  );
}

/**
 * A view whose code loads the first time it is drawn; `load` names the module
 * and `pick` the view in it. Routes draw it under their own suspense boundary.
 * Views that share one `load` function draw without suspending once any of them
 * has brought the module in: a boundary that suspends holds its content back for
 * React's reveal throttle (300 ms), and a page would start its work that much later.
 */
export function lazyView<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Lazy = lazy(async () => {
    const [module] = await Promise.all([load(), hold?.()]);
    loaded.set(load, module);
    return { default: pick(module) };
  });
  // biome-ignore lint/correctness/noComponentHookFactories: a factory like React's lazy, called once per route at module level; each call makes one view type for good
  return function LazyView(props: P): ReactNode {
    // chosen once per mount: a view swapping the lazy one for the plain one would lose its state
    const [module] = useState(() => {
      const m = loaded.get(load) as M | undefined;
      return m !== undefined && hold?.() === undefined ? m : undefined;
    });
    return module === undefined ? createElement(Lazy, props) : createElement(pick(module), props);
  };
}

/**
 * A page whose code loads the first time it is shown, drawn without a suspense boundary: it
 * draws nothing until its code is in, then itself in a render React may pause and resume, so its
 * first draw is many short tasks rather than one long one. A boundary that suspends holds its
 * content back for React's reveal throttle (300 ms) and the page would start its work that much
 * later; a page that starts reading its device when it first draws wants none of that wait.
 */
export function lazyPage<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: a factory like React's lazy, called once per route at module level; each call makes one page type for good
  return function LazyPage(props: P): ReactNode {
    // kept in a box: a module that is itself a function would be taken for a state updater
    const [module, setModule] = useState<{ m: M } | undefined>(() => {
      const m = loaded.get(load) as M | undefined;
      return m !== undefined && hold?.() === undefined ? { m } : undefined;
    });
    useEffect(() => {
      if (module !== undefined) return;
      let shown = true;
      void Promise.all([load(), hold?.()]).then(([m]) => {
        loaded.set(load, m);
        if (shown) startTransition(() => setModule({ m: m as M }));
      });
      return () => {
        shown = false;
      };
    }, [module]);
    return module === undefined ? null : createElement(pick(module.m), props);
  };
}
