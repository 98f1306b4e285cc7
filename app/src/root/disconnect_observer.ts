import { CommonDialogRoutes } from "lib_common";
import type { RouteEntry, RouteObserver } from "lib_platform";

export const HOME_ROUTE = "/ks/homePage";
/** The scan sheet and its password and USB dialogs. */
const SCAN_RELATED_DIALOGS: readonly string[] = [
  "/ks/scanViewDialog",
  "/ks/pwdErrorTipDialog",
  "/ks/pwdTryTooManyDialog",
  "/ks/useUSBPortDialog",
];
/**
 * Toasts are routes here, not overlays: their closing never means "back home".
 * Closing the firmware-compatibility dialog over the home route must keep the
 * link: its "continue" goes on to the tuning index with that very link.
 */
const KEEP_LINK_DIALOGS: readonly string[] = [
  ...SCAN_RELATED_DIALOGS,
  "/ks/illegalityVersionDialog",
  CommonDialogRoutes.toast,
];

export interface DisconnectDeps {
  disconnect(): void;
  log(line: string): void;
}

/** Disconnects when the user comes back to (or is sent to) the home route from any named route. */
export function inferNeedDisConnect(
  currentRoute: string | undefined,
  previousRoute: string | undefined,
  deps: DisconnectDeps,
): void {
  if (!previousRoute) return;
  if (KEEP_LINK_DIALOGS.includes(previousRoute)) return;
  if (currentRoute !== HOME_ROUTE) return;
  deps.log(`从 ${previousRoute} 页面返回到首页,断开连接`);
  deps.disconnect();
}

/** Reports (current, previous) route names of pushes and pops; removals and replacements are ignored. */
export class CustomNavigatorObserver implements RouteObserver {
  // Our navigator empties the stack before a push that replaces all of it, so
  // that push sees no previous route; the last entry removed stands in for it.
  private removedTop: string | undefined;

  constructor(
    private readonly callback: (current: string | undefined, previous: string | undefined) => void,
  ) {}

  didPush(route: RouteEntry, previous: RouteEntry | undefined): void {
    const previousName = previous?.name ?? this.removedTop;
    this.removedTop = undefined;
    this.callback(route.name, previousName);
  }

  didRemove(route: RouteEntry): void {
    this.removedTop ??= route.name;
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    this.callback(previous?.name, route.name);
  }
}
