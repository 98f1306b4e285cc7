import type { LocaleTexts } from "lib_common";

/** The name-and-password page's texts: de_DE. */
export const texts: LocaleTexts = {
  "FixNameGlobalization.bleModule": "BLE-Modul",
  "FixNameGlobalization.wifiAPMode": "WIFI(AP-Modus)",
  "FixNameGlobalization.wifiSTAMode": "WIFI(STA-Modus)",
  "FixNameGlobalization.bleName": "BLE-Name",
  "FixNameGlobalization.bleNameInputTip":
    "Der Gerätename muss 1-19 Zeichen lang sein und darf nur folgende Zeichen enthalten: A-Z, a-z, 0-9, -_",
  "FixNameGlobalization.blePwd": "BLE-Passwort",
  "FixNameGlobalization.wifiName": "WIFI-Name",
  "FixNameGlobalization.wifiPwd": "WIFI-Passwort",
  "FixNameGlobalization.connectPwd": "Verbindungs-Passwort",
  "FixNameGlobalization.connectWifi": "Mit WIFI verbinden",
  "FixNameGlobalization.blePwdNullTip":
    "Wenn das Passwort leer ist, ist bei der standardmäßigen BLE-Verbindung keine Passwortprüfung erforderlich!",
  "FixNameGlobalization.wifiPwdNullTip":
    "Wenn das Passwort leer ist, ist bei der WIFI-Verbindung keine Passwortprüfung erforderlich!",
  "FixNameGlobalization.inputBLEPwdTip": "Bitte geben Sie ein Passwort ein (4 Ziffern)",
  "FixNameGlobalization.inputWifiAPPwdTip": "Bitte geben Sie ein Passwort ein (mindestens 8 Zeichen)",
  "FixNameGlobalization.inputWifiSTAPwdTip":
    "Bitte geben Sie das Verbindungs-Passwort ein. Wenn kein Passwort vorhanden ist, lassen Sie das Feld leer",
  "FixNameGlobalization.save": "Speichern",
  "FixNameGlobalization.reEnterTip":
    "Das Gerät wurde getrennt. Bitte verlassen Sie die Seite und öffnen Sie sie erneut.",
  "FixNameGlobalization.dataRequesting": "Bitte warten, Daten werden angefordert..",
  "FixNameGlobalization.dataRequestError":
    "Fehler bei der Datenanforderung. Bitte verlassen Sie die Seite und versuchen Sie es erneut.",
  "FixNameGlobalization.bleNameNullTip": "Der BLE-Name darf nicht leer sein",
  "FixNameGlobalization.blePwdLengthTip": "Das BLE-Passwort muss eine 4-stellige Zahl sein",
  "FixNameGlobalization.wifiNameNullTip": "Der WIFI-Name darf nicht leer sein",
  "FixNameGlobalization.wifiPwdLengthTip": "Das WIFI(AP-Modus)-Passwort muss mindestens 8 Zeichen lang sein",
  "FixNameGlobalization.wifiSTANameNullTip": "Der Name der WIFI-Verbindung darf nicht leer sein",
  "FixNameGlobalization.tip": "Hinweis",
  "FixNameGlobalization.changeNameAndPwdTip":
    "Änderung bestätigen? Nach der Änderung müssen Sie das Gerät mit neuem Namen oder Passwort erneut verbinden",
  "FixNameGlobalization.FIXNAMEANDPWD": "Name und Passwort ändern",
  "FixNameGlobalization.FIXNAME": "Namen ändern",
  "FixNameGlobalization.FIXPWD": "Passwort ändern",
  "FixNameGlobalization.inputPlaceholder": "Bitte eingeben",
  "FixNameGlobalization.saveFailed": "Das Gerät hat die Änderung nicht übernommen. Bitte erneut versuchen.",
  "FixNameGlobalization.pwdDigitsOnlyRefused":
    "Der eingefügte oder eingegebene Text wurde nicht übernommen: Dieses Passwort besteht nur aus Ziffern.",
};
