import type { LocaleTexts } from "../lazy_intl_msg.ts";

/** The device-service text table: en_US. */
export const texts: LocaleTexts = {
  "DeviceServiceGlobalization.gettingNewAPP": "Getting the new version of the APP",
  "DeviceServiceGlobalization.netWorkUnOk":
    "Unable to access the network, please update after connecting to the internet",
  "DeviceServiceGlobalization.needUseLatestAPP":
    "The current app version is too low, \nplease update to the latest version before using it.",
  "DeviceServiceGlobalization.findNewVersion": "New Version Found",
  "DeviceServiceGlobalization.versionTooLow": "The APP version is too low",
  "DeviceServiceGlobalization.updateNow": "Update now",
  "DeviceServiceGlobalization.updateViaStore":
    "Please go to the App Store and search for '@appName' to update",
  "DeviceServiceGlobalization.noNewVersion": "No new version found",
  "DeviceServiceGlobalization.pleaseSelectUpdateWay": "please select update way",
  "DeviceServiceGlobalization.updateStoreLink": "update via store link",
  "DeviceServiceGlobalization.updateViaUrl": "update via url",
  "DeviceServiceGlobalization.failToOpenDownloadLink": "fail to open download link",
  "DeviceServiceGlobalization.pleaseDownloadViaUrl": "please download via url",
  "DeviceServiceGlobalization.noInstallerSource": "no installer source, please download via url",
  "DeviceServiceGlobalization.pleaseUpdateViaAppStore": "Please update via App Store",
};
