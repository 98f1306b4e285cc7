/** The module's texts by locale; keys are "AutoCloseRFGlobalization." and the member. */
const P = "AutoCloseRFGlobalization.";

export const AutoCloseRFIntlMsg = {
  keys: {
    en_US: {
      [`${P}AUTOCLOSERF`]: "Auto Close RF",
      [`${P}autoCloseRFFunction`]: "Auto Close RF Function",
      [`${P}autoCloseRFTip`]:
        "Description: This function is used to automatically turn off the Bluetooth module and WIFI module after unlocking the flight controller, to ensure the transmission of other signals",
      [`${P}changeFail`]: "Change fail",
      [`${P}reEnterTip`]: "The device has been disconnected, please exit and re-enter",
      [`${P}dataRequestError`]: "Error in data request, please exit and retry.",
    },
    zh_CN: {
      [`${P}AUTOCLOSERF`]: "自动关闭射频",
      [`${P}autoCloseRFFunction`]: "自动关闭射频功能",
      [`${P}autoCloseRFTip`]: "说明：此功能用于在飞控解锁后自动关闭蓝牙模块和WIFI模块，以保证其他信号的传输",
      [`${P}changeFail`]: "切换失败",
      [`${P}reEnterTip`]: "设备已断开连接，请退出后重新进入",
      [`${P}dataRequestError`]: "数据请求出错，请退出后重试。",
    },
    de_DE: {
      [`${P}AUTOCLOSERF`]: "Funk automatisch abschalten",
      [`${P}autoCloseRFFunction`]: "Funk automatisch abschalten",
      [`${P}autoCloseRFTip`]:
        "Hinweis: Diese Funktion schaltet das Bluetooth- und das WLAN-Modul nach dem Scharfschalten des Flugcontrollers automatisch ab, damit die übrigen Funkverbindungen ungestört bleiben",
      [`${P}changeFail`]: "Umschalten fehlgeschlagen",
      [`${P}reEnterTip`]:
        "Die Verbindung zum Gerät wurde getrennt. Bitte die Seite verlassen und erneut öffnen",
      [`${P}dataRequestError`]:
        "Fehler bei der Datenabfrage. Bitte die Seite verlassen und es erneut versuchen.",
    },
  },
} as const;
