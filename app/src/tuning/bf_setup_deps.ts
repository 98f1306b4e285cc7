import type { SetupPageDeps } from "ks_module_tuning_betaflight";
import { type Navigator, services } from "lib_platform";
import { TaskQueue, TaskType } from "lib_task_queue";
import { pageEventControllerToken } from "../../common/page_base/page_base_services.ts";
import { MainRoutes } from "../../common/routes/route_names.ts";
import { SendHelper } from "../../utils/send_helper.ts";

/** The page loads again whenever the tuning index asks its pages to (the shown page picked again). */
function setupReloads(reload: () => void): () => void {
  const events = services.find(pageEventControllerToken)?.stream.subscribe({ next: () => reload() });
  return () => events?.unsubscribe();
}

/** How Betaflight's Setup page reaches the queue, home and the web view. */
export function setupPageDeps(nav: Navigator, buildServiceBase: () => string): SetupPageDeps {
  return {
    sendMspPacket: (code, data) => SendHelper.sendMspPacket(code, { data }),
    // home with nothing under it: the app drops the link on the way
    goHome: () => void nav.pushAndRemoveUntil(MainRoutes.homePage, undefined, () => false),
    openWebView: (title, webUrl) => void nav.push(MainRoutes.deviceCardWebView, { title, webUrl }),
    buildServiceBase,
    isDemo: () => TaskQueue.instance.taskType === TaskType.demo,
    reloads: setupReloads,
  };
}
