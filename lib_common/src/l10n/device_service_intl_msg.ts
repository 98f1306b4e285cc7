import { literalIntlMsg } from "./intl_msg.ts";

/** The device-service text table: the app-update dialogs and notices. */
export const DeviceServiceIntlMsg = literalIntlMsg({
  zh_CN: {
    "DeviceServiceGlobalization.gettingNewAPP": "正在获取新版本APP",
    "DeviceServiceGlobalization.netWorkUnOk": "无法访问网络，请连接互联网后再更新",
    "DeviceServiceGlobalization.needUseLatestAPP": "当前APP版本过低，\n请更新到最新版本后再使用。",
    "DeviceServiceGlobalization.findNewVersion": "发现新版本",
    "DeviceServiceGlobalization.versionTooLow": "APP版本过低",
    "DeviceServiceGlobalization.updateNow": "立即更新",
    "DeviceServiceGlobalization.updateViaStore": "请前往应用商店搜索'@appName'进行更新",
    "DeviceServiceGlobalization.noNewVersion": "未发现新版本",
    "DeviceServiceGlobalization.pleaseSelectUpdateWay": "请选择更新方式",
    "DeviceServiceGlobalization.updateStoreLink": "通过商店链接更新",
    "DeviceServiceGlobalization.updateViaUrl": "通过网址更新",
    "DeviceServiceGlobalization.failToOpenDownloadLink": "无法打开下载链接",
    "DeviceServiceGlobalization.pleaseDownloadViaUrl": "请通过网址下载",
    "DeviceServiceGlobalization.noInstallerSource": "没有安装来源，请通过网址下载",
    "DeviceServiceGlobalization.pleaseUpdateViaAppStore": "请通过应用商店更新",
  },
  en_US: {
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
  },
  de_DE: {
    "DeviceServiceGlobalization.gettingNewAPP": "Die neue Version der APP wird abgerufen",
    "DeviceServiceGlobalization.netWorkUnOk":
      "Kein Netzwerkzugriff, bitte nach dem Verbinden mit dem Internet aktualisieren",
    "DeviceServiceGlobalization.needUseLatestAPP":
      "Die aktuelle App-Version ist zu alt, \nbitte vor der Nutzung auf die neueste Version aktualisieren.",
    "DeviceServiceGlobalization.findNewVersion": "Neue Version gefunden",
    "DeviceServiceGlobalization.versionTooLow": "Die APP-Version ist zu alt",
    "DeviceServiceGlobalization.updateNow": "Jetzt aktualisieren",
    "DeviceServiceGlobalization.updateViaStore":
      "Bitte im App Store nach '@appName' suchen und aktualisieren",
    "DeviceServiceGlobalization.noNewVersion": "Keine neue Version gefunden",
    "DeviceServiceGlobalization.pleaseSelectUpdateWay": "Bitte Aktualisierungsweg wählen",
    "DeviceServiceGlobalization.updateStoreLink": "über Store-Link aktualisieren",
    "DeviceServiceGlobalization.updateViaUrl": "über URL aktualisieren",
    "DeviceServiceGlobalization.failToOpenDownloadLink": "Download-Link konnte nicht geöffnet werden",
    "DeviceServiceGlobalization.pleaseDownloadViaUrl": "Bitte über URL herunterladen",
    "DeviceServiceGlobalization.noInstallerSource": "Keine Installationsquelle, bitte über URL herunterladen",
    "DeviceServiceGlobalization.pleaseUpdateViaAppStore": "Bitte über den App Store aktualisieren",
  },
});
