import { AppUpdateService } from "lib_device_service";
import type { Navigator } from "lib_platform";
import { appVersion } from "../message/app_version.ts";
import { navigatorUpdateUi } from "./app_update_ui.tsx";

let service: AppUpdateService | undefined;

/** The app's one update service; start-up loads this code with the first update check, after home is drawn. */
export function appUpdateService(nav: Navigator): AppUpdateService {
  service ??= new AppUpdateService(
    { version: appVersion(), applicationId: "com.kestravin.configurator" },
    navigatorUpdateUi(nav),
  );
  return service;
}

/** The start hook's update check. */
export function checkAppUpdate(nav: Navigator): Promise<void> {
  return appUpdateService(nav).checkUpdate();
}
