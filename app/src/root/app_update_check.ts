import { AppUpdateService } from "lib_device_service";
import type { Navigator } from "lib_platform";
import { appVersion } from "../message/app_version.ts";
import { navigatorUpdateUi } from "./app_update_ui.tsx";

/** The start hook's update check; start-up loads this code when the hook runs, after home is drawn. */
export function checkAppUpdate(nav: Navigator): Promise<void> {
  return new AppUpdateService(
    { version: appVersion(), applicationId: "com.kestravin.configurator" },
    navigatorUpdateUi(nav),
  ).checkUpdate();
}
