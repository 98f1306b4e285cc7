import type { LocaleTexts } from "../lazy_intl_msg.ts";

/** The device-service text table: de_DE. */
export const texts: LocaleTexts = {
  "DeviceServiceGlobalization.gettingNewAPP": "Die neue Version der APP wird abgerufen",
  "DeviceServiceGlobalization.netWorkUnOk":
    "Kein Netzwerkzugriff, bitte nach dem Verbinden mit dem Internet aktualisieren",
  "DeviceServiceGlobalization.needUseLatestAPP":
    "Die aktuelle App-Version ist zu alt, \nbitte vor der Nutzung auf die neueste Version aktualisieren.",
  "DeviceServiceGlobalization.findNewVersion": "Neue Version gefunden",
  "DeviceServiceGlobalization.versionTooLow": "Die APP-Version ist zu alt",
  "DeviceServiceGlobalization.updateNow": "Jetzt aktualisieren",
  "DeviceServiceGlobalization.updateViaStore": "Bitte im App Store nach '@appName' suchen und aktualisieren",
  "DeviceServiceGlobalization.noNewVersion": "Keine neue Version gefunden",
  "DeviceServiceGlobalization.pleaseSelectUpdateWay": "Bitte Aktualisierungsweg wählen",
  "DeviceServiceGlobalization.updateStoreLink": "über Store-Link aktualisieren",
  "DeviceServiceGlobalization.updateViaUrl": "über URL aktualisieren",
  "DeviceServiceGlobalization.failToOpenDownloadLink": "Download-Link konnte nicht geöffnet werden",
  "DeviceServiceGlobalization.pleaseDownloadViaUrl": "Bitte über URL herunterladen",
  "DeviceServiceGlobalization.noInstallerSource": "Keine Installationsquelle, bitte über URL herunterladen",
  "DeviceServiceGlobalization.pleaseUpdateViaAppStore": "Bitte über den App Store aktualisieren",
};
