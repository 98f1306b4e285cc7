import { LogUtils } from "lib_device_manager";
import type { FileSystem } from "lib_platform";
import { services } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import { type ReactNode, Suspense } from "react";
import { appLinks } from "../../../common/app_links.ts";
import { appNavigatorToken } from "../../../common/app_navigator.ts";
import { hostText } from "./host_screen_texts.ts";
import { supportHost, type TakenRequest } from "./support_requests.ts";

const SUPPORT_REQUEST_ROUTE = "/host/supportRequest";

const SupportRequestScreen = lazyView(
  () => import("./support_request_screen.tsx"),
  (m) => m.SupportRequestScreen,
);

/** Pushes a host screen on the app's navigator, defining its route on first use. */
function openScreen(route: string, args: unknown, build?: (a: unknown) => ReactNode): void {
  const nav = services.find(appNavigatorToken);
  if (!nav) return;
  if (build && !nav.has(route)) nav.define(route, { build });
  void nav.push(route, args).catch(() => undefined);
}

/**
 * The host's support screens, the same on every host: its side of "feedBackHandler" is
 * registered with `register` (the host's callback channel), and it draws the request screen
 * and opens the help centre (the support site) as the phone app's host would.
 */
export function installSupportScreens(
  register: (method: string, handler: (args: unknown) => unknown) => void,
  options: { files: FileSystem; logFolder: () => string },
): void {
  const handle = supportHost({
    files: options.files,
    logFolder: options.logFolder,
    openRequestScreen: (taken) =>
      openScreen(SUPPORT_REQUEST_ROUTE, taken, (a) => (
        <Suspense fallback={null}>
          <SupportRequestScreen taken={a as TakenRequest} />
        </Suspense>
      )),
    openHelpCentre: () =>
      openScreen("/ks/deviceCardWebView", {
        title: hostText("helpCentreTitle"),
        webUrl: appLinks().supportSite,
      }),
    log: (line) => LogUtils.addLog(line, { needLog: true }),
  });
  register("feedBackHandler", handle);
}
