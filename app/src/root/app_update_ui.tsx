import { ToastUtils } from "lib_common";
import { MethodChannelManager } from "lib_device_manager";
import type { AppUpdateUi } from "lib_device_service";
import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import { openExternal } from "../../common/store/app_ext_manager.ts";
import type { DialogArgs } from "./app_update_views.tsx";

const APP_UPDATE_DIALOG_ROUTE = "/ks/appUpdateDialog";
const APP_UPDATE_WAYS_ROUTE = "/ks/appUpdateWaysSheet";
const APP_UPDATE_WAITING_ROUTE = "/ks/appUpdateWaiting";

// the update dialogs' views load when the update check first shows one
const UpdateDialog = lazyView(
  () => import("./app_update_views.tsx"),
  (m) => m.UpdateDialog,
);
const UpdateWays = lazyView(
  () => import("./app_update_views.tsx"),
  (m) => m.UpdateWays,
);
const Waiting = lazyView(
  () => import("./app_update_views.tsx"),
  (m) => m.Waiting,
);

export function registerAppUpdateRoutes(nav: Navigator): void {
  nav.define(APP_UPDATE_DIALOG_ROUTE, {
    kind: "dialog",
    build: (a) => <UpdateDialog args={a as DialogArgs} />,
  });
  nav.define(APP_UPDATE_WAYS_ROUTE, { kind: "sheet", build: (a) => <UpdateWays args={a as never} /> });
  nav.define(APP_UPDATE_WAITING_ROUTE, {
    kind: "dialog",
    build: (a) => <Waiting args={a as { text: string }} />,
  });
}

/** The update service's dialogs as routes of the navigator. */
export function navigatorUpdateUi(nav: Navigator): AppUpdateUi {
  let dialogKey: number | undefined;
  const removeKey = (key: number | undefined) => {
    if (key !== undefined) nav.remove(key);
  };
  return {
    showWaiting(text) {
      void nav.push(APP_UPDATE_WAITING_ROUTE, { text });
      const key = nav.current?.key;
      return () => removeKey(key);
    },
    toast(text) {
      void ToastUtils.showToastCustom(nav, text);
    },
    showDialog(_kind, model, actions) {
      removeKey(dialogKey);
      void nav.push(APP_UPDATE_DIALOG_ROUTE, { model, ...actions } satisfies DialogArgs);
      dialogKey = nav.current?.key;
    },
    closeDialog() {
      removeKey(dialogKey);
      dialogKey = undefined;
    },
    showUpdateWays(title, entries) {
      void nav.push(APP_UPDATE_WAYS_ROUTE, { title, entries });
    },
    canOpen: async (url) => /^https?:\/\//.test(url),
    open: async (url) => openExternal(url),
    hostCall: (method, args) => MethodChannelManager.instance.invokeMethod(method, args),
  };
}
