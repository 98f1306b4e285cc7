import { defineKeyEnum, literalIntlMsg } from "lib_common";

export const AutoCloseRFGlobalization = defineKeyEnum("AutoCloseRFGlobalization", [
  "AUTOCLOSERF",
  "autoCloseRFFunction",
  "autoCloseRFTip",
  "changeFail",
  "reEnterTip",
  "dataRequestError",
]);

const K = AutoCloseRFGlobalization;

/** The module's texts by locale. */
export const AutoCloseRFIntlMsg = literalIntlMsg({
  en_US: {
    [K.AUTOCLOSERF]: "Auto Close RF",
    [K.autoCloseRFFunction]: "Auto Close RF Function",
    [K.autoCloseRFTip]:
      "Description: This function is used to automatically turn off the Bluetooth module and WIFI module after unlocking the flight controller, to ensure the transmission of other signals",
    [K.changeFail]: "Change fail",
    [K.reEnterTip]: "The device has been disconnected, please exit and re-enter",
    [K.dataRequestError]: "Error in data request, please exit and retry.",
  },
  zh_CN: {
    [K.AUTOCLOSERF]: "自动关闭射频",
    [K.autoCloseRFFunction]: "自动关闭射频功能",
    [K.autoCloseRFTip]: "说明：此功能用于在飞控解锁后自动关闭蓝牙模块和WIFI模块，以保证其他信号的传输",
    [K.changeFail]: "切换失败",
    [K.reEnterTip]: "设备已断开连接，请退出后重新进入",
    [K.dataRequestError]: "数据请求出错，请退出后重试。",
  },
  de_DE: {
    [K.AUTOCLOSERF]: "Funk automatisch abschalten",
    [K.autoCloseRFFunction]: "Funk automatisch abschalten",
    [K.autoCloseRFTip]:
      "Hinweis: Diese Funktion schaltet das Bluetooth- und das WLAN-Modul nach dem Scharfschalten des Flugcontrollers automatisch ab, damit die übrigen Funkverbindungen ungestört bleiben",
    [K.changeFail]: "Umschalten fehlgeschlagen",
    [K.reEnterTip]: "Die Verbindung zum Gerät wurde getrennt. Bitte die Seite verlassen und erneut öffnen",
    [K.dataRequestError]: "Fehler bei der Datenabfrage. Bitte die Seite verlassen und es erneut versuchen.",
  },
});
