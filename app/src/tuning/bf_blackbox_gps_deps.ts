import type { BlackboxPageDeps, GpsPageDeps } from "ks_module_tuning_betaflight";
import { LogUtils } from "lib_device_manager";
import { LogTrackerExtension } from "lib_log_tracker";
import { type Navigator, services } from "lib_platform";
import { pageEventControllerToken } from "../../common/page_base/page_base_services.ts";
import { MainRoutes } from "../../common/routes/route_names.ts";
import { SendHelper } from "../../utils/send_helper.ts";

type Tips = { failed(text: string): void; success(text: string): void };

/** The page loads again whenever the tuning index asks its pages to. */
function reloads(reload: () => void): () => void {
  const events = services.find(pageEventControllerToken)?.stream.subscribe({ next: () => reload() });
  return () => events?.unsubscribe();
}

/** How Betaflight's Blackbox page reaches the queue, the usage tracker, the log and home. */
export function blackboxDeps(nav: Navigator, tips: Tips): BlackboxPageDeps {
  return {
    send: (code, data) => SendHelper.sendMspPacket(code, { data }),
    tips,
    // home with nothing under it: the app drops the link on the way
    goHome: () => void nav.pushAndRemoveUntil(MainRoutes.homePage, undefined, () => false),
    track: (featureName) =>
      void LogTrackerExtension.logTracker({
        eventName: "FeatureClick",
        featureBelong: "Blackbox",
        featureName,
        withFcIdentifier: true,
      }),
    log: (line) => LogUtils.addLog(line, { needLog: true }),
    reloads,
  };
}

/** The phone's position at high accuracy; none without permission or a fix of the platform's own. */
function phonePosition(): Promise<{ lat: number; lng: number } | undefined> {
  return new Promise((resolve) => {
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      resolve(undefined);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      () => resolve(undefined),
      { enableHighAccuracy: true, timeout: 10_000 },
    );
  });
}

export function gpsDeps(tips: Tips): GpsPageDeps {
  return {
    tips,
    phonePosition,
    log: (line) => LogUtils.addLog(line, { needLog: true }),
    reloads,
  };
}
