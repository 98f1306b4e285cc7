import { lazyView } from "lib_platform_ui";
import { Suspense } from "react";
import { setNativeScreenFactory } from "../native_screen_slot.tsx";
import type { HostScreenRig } from "./host_screen.tsx";

// the host's screens load when one is first opened
const HostScreen = lazyView(
  () => import("./host_screen.tsx"),
  (m) => m.HostScreen,
);

/**
 * The host layer's screens, the same on every host: the app embeds them where
 * the phone app's host would draw its own. A test build may add a rig under each.
 */
export function installHostScreens(rig?: HostScreenRig): void {
  // each screen waits for its code in its own slot: the page around it keeps running meanwhile
  setNativeScreenFactory((params) => (
    <Suspense fallback={null}>
      <HostScreen params={params} rig={rig} />
    </Suspense>
  ));
}

/** Fetches the screens' code once home is drawn, so the first host screen does not wait for it. */
export function preloadHostScreens(): void {
  void import("./host_screen.tsx").catch(() => undefined);
}
