import { type ComponentType, type LazyExoticComponent, lazy } from "react";

/**
 * A view whose code loads the first time it is drawn; `load` names the module
 * and `pick` the view in it. Routes draw it under their own suspense boundary.
 */
export function lazyView<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: pick(await load()) }));
}
