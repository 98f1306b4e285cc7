import { defineKeyEnum } from "./key_enum.ts";

/** Keys of the device-service table (app-update texts). */
export const DeviceServiceGlobalization = defineKeyEnum("DeviceServiceGlobalization", [
  "gettingNewAPP",
  "netWorkUnOk",
  "needUseLatestAPP",
  "findNewVersion",
  "versionTooLow",
  "updateNow",
  "updateViaStore",
  "noNewVersion",
  "pleaseSelectUpdateWay",
  "updateStoreLink",
  "updateViaUrl",
  "failToOpenDownloadLink",
  "pleaseDownloadViaUrl",
  "noInstallerSource",
  "pleaseUpdateViaAppStore",
]);
