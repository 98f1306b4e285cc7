import type { TuningPageData } from "ks_module_tuning_shared";
import { lazyPage } from "lib_platform_ui";
import type { ReactNode } from "react";
import type { NativePageRegistry } from "../native/native_screen_view.tsx";

/**
 * The host screens' code (the bridge, the CLI terminal, the stand-ins): a registry whose first page
 * the app draws itself opens without it, and the index fetches it ahead once that page is read.
 */
export const loadHostScreen = () => import("../native/native_screen_view.tsx");
const NativeScreenView = lazyPage(loadHostScreen, (m) => m.NativeScreenView);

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
