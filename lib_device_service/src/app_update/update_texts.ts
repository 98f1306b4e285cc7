/** Texts the update check shows; English by default, the app hands in its translation. */
export interface UpdateTexts {
  gettingNewVersion: string;
  networkUnavailable: string;
  noNewVersion: string;
  newVersionFound: string;
  versionTooLow: string;
  needUseLatestApp: string;
  updateNow: string;
  retry: string;
  selectUpdateWay: string;
  updateViaStore: string;
  updateViaUrl: string;
  noInstallerSource: string;
  downloadViaUrl: string;
  failToOpenLink: string;
}

export const englishUpdateTexts: UpdateTexts = {
  gettingNewVersion: "Getting the new version of the APP",
  networkUnavailable: "Unable to access the network, please update after connecting to the internet",
  noNewVersion: "No new version found",
  newVersionFound: "New Version Found",
  versionTooLow: "The APP version is too low",
  needUseLatestApp:
    "The current app version is too low, \nplease update to the latest version before using it.",
  updateNow: "Update now",
  retry: "Retry",
  selectUpdateWay: "please select update way",
  updateViaStore: "update via store link",
  updateViaUrl: "update via url",
  noInstallerSource: "no installer source, please download via url",
  downloadViaUrl: "please download via url",
  failToOpenLink: "fail to open download link",
};
