import { type ComponentType, type LazyExoticComponent, lazy } from "react";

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

/**
 * A view whose code loads the first time it is drawn; `load` names the module
 * and `pick` the view in it. Routes draw it under their own suspense boundary.
 */
export function lazyView<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => {
    const [module] = await Promise.all([load(), hold?.()]);
    return { default: pick(module) };
  });
}
