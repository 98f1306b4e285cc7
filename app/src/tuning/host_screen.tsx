import type { TuningPageData } from "ks_module_tuning_shared";
import type { ReactNode } from "react";
import { type NativePageRegistry, NativeScreenView } from "../native/native_screen_view.tsx";

/** One bridge per registry: a new one at each render would make the host page start over. */
const bridges = new WeakMap<TuningPageData, NativePageRegistry>();

function bridgeOf(registry: TuningPageData): NativePageRegistry {
  let bridge = bridges.get(registry);
  if (bridge === undefined) {
    bridge = {
      task: (key, callback) => void registry.task(key, callback),
      cancel: (key) => registry.dispose(key),
    };
    bridges.set(registry, bridge);
  }
  return bridge;
}

/** A page the host draws, its requests run through the registry under its key. */
export function hostScreen(pageType: string, registry: TuningPageData): ReactNode {
  return <NativeScreenView pageType={pageType} registry={bridgeOf(registry)} />;
}
