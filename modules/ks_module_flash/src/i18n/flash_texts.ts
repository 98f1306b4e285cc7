import { defineKeyEnum, type IntlMsg, type TranslationMap } from "lib_common";

/** The flash module's texts: member, zh_CN, en_US, de_DE (placeholders and line breaks kept alike). */
const ROWS = [
  ["title", "固件烧录", "Firmware Flash", "Firmware flashen"],
  ["load", "加载固件", "Load Firmware", "Firmware laden"],
  ["write", "写入固件", "Write Firmware", "Firmware schreiben"],
  ["complete", "完成", "Complete", "Fertig"],
  ["cancel", "取消", "Cancel", "Abbrechen"],
  ["confirm", "确认", "Confirm", "Bestätigen"],
  ["loading", "加载中...", "Loading...", "Wird geladen..."],
  ["flash", "烧录", "Flash", "Flashen"],
  ["onlineDownload", "在线下载", "Online Download", "Online-Download"],
  ["urlDownload", "URL下载", "URL Download", "URL-Download"],
  ["recentlyFlash", "最近烧录", "Recently Flashed", "Zuletzt geflasht"],
  [
    "selectFirmwareType",
    "请选择要烧录的固件类型",
    "Please select the firmware type to be flashed",
    "Bitte wählen Sie den zu flashenden Firmware-Typ",
  ],
  [
    "selectFlashVersion",
    "请选择烧录版本",
    "Please select the flash version",
    "Bitte wählen Sie die Flash-Version",
  ],
  [
    "selectFlightModel",
    "请选择飞控型号",
    "Please select the flight controller model",
    "Bitte wählen Sie das Flugcontroller-Modell",
  ],
  [
    "selectFirmwareVersion",
    "请选择固件版本",
    "Please select the firmware version",
    "Bitte wählen Sie die Firmware-Version",
  ],
  ["fullErase", "全部擦除", "Full Erase", "Vollständig löschen"],
  ["onlyCoreFuture", "仅核心功能", "Only core functions", "Nur Kernfunktionen"],
  ["radioProtocol", "接收机协议", "Radio Protocol", "Empfängerprotokoll"],
  ["telemetryProtocol", "回传协议", "Telemetry Protocol", "Telemetrieprotokoll"],
  ["motorProtocol", "电机协议", "Motor Protocol", "Motorprotokoll"],
  ["otherOptions", "其他选项", "Other Options", "Weitere Optionen"],
  ["custom", "自定义", "Custom", "Benutzerdefiniert"],
  [
    "uesTitle",
    "请用空格分隔，无需 UES_ 前缀",
    "Please separate with spaces, without UES_ prefix",
    "Bitte mit Leerzeichen trennen, ohne UES_-Präfix",
  ],
  ["otherCompileOptions", "其他编译选项", "Other Compile Options", "Weitere Kompilieroptionen"],
  [
    "defaultFullErase",
    "默认全部擦除，如有需要请先备份配置",
    "Default full erase, please backup configuration if needed",
    "Standardmäßig wird alles gelöscht, bitte sichern Sie bei Bedarf die Konfiguration",
  ],
  ["loadNext", "加载固件，下一步", "Load Firmware, Next", "Firmware laden, weiter"],
  [
    "selectVersion",
    "请选择要烧录的版本",
    "Please select the version to be flashed",
    "Bitte wählen Sie die zu flashende Version",
  ],
  ["loadingFirmware", "固件加载中", "Loading Firmware", "Firmware wird geladen"],
  [
    "currentFlightInfo",
    "当前飞控固件信息",
    "Current Flight Controller Firmware Information",
    "Firmware-Informationen des aktuellen Flugcontrollers",
  ],
  [
    "prepareWriteInfo",
    "准备写入的固件信息",
    "Prepare to Write Firmware Information",
    "Informationen zur zu schreibenden Firmware",
  ],
  ["firmwareType", "固件类型", "Firmware Type", "Firmware-Typ"],
  ["firmwareName", "固件名称", "Firmware Name", "Firmware-Name"],
  ["firmwareVersion", "版本", "Version", "Version"],
  ["startWrite", "开始写入", "Start Write", "Schreiben starten"],
  ["fixedWing", "固定翼", "Fixed Wing", "Starrflügler"],
  ["multiRotor", "多旋翼", "Multi-rotor", "Multikopter"],
  ["selectPlaneType", "请选择机型", "Please select the plane type", "Bitte wählen Sie den Flugzeugtyp"],
  [
    "notSupportPlaneType",
    "该飞控不支持@planeType",
    "The flight controller does not support @planeType",
    "Der Flugcontroller unterstützt @planeType nicht",
  ],
  ["exitWrite", "退出写入", "Exit Write", "Schreiben beenden"],
  [
    "enableForceFlashMode",
    "开启强制烧录模式",
    "Enable Force Flash Mode",
    "Erzwungenen Flash-Modus aktivieren",
  ],
  ["continueWrite", "继续写入", "Continue Write", "Schreiben fortsetzen"],
  ["disconnectPeripheral", "断开外设", "Disconnect Peripheral", "Peripherie trennen"],
  [
    "iHaveDone",
    "我已完成以上操作",
    "I have completed the above actions",
    "Ich habe die obigen Schritte ausgeführt",
  ],
  [
    "pleaseFollowThePicture",
    "请按图示操作，让飞控进入强制烧录模式（DFU）",
    "Please follow the picture to operate, let the flight controller enter the force flash mode (DFU)",
    "Bitte folgen Sie dem Bild, damit der Flugcontroller in den erzwungenen Flash-Modus (DFU) wechselt",
  ],
  [
    "pleaseRemoveAllPeripherals",
    "请按图示移除所有外设。",
    "Please remove all peripherals as shown.",
    "Bitte entfernen Sie alle Peripheriegeräte wie gezeigt.",
  ],
  [
    "pleaseEnterTheForceFlashMode",
    "请按图示进入强制烧录模式（DFU）。",
    "Please enter the force flash mode (DFU) as shown.",
    "Bitte wechseln Sie wie gezeigt in den erzwungenen Flash-Modus (DFU).",
  ],
  [
    "pleaseCompleteTheOperation",
    "请按提示完成操作。",
    "Please complete the operation as prompted.",
    "Bitte führen Sie die Schritte wie angegeben aus.",
  ],
  [
    "pleaseDoNotExitTheAppOrMoveTheDevice",
    "请勿退出应用或移动设备，否则写入将被中断，设备将无法启动。",
    "Please do not exit the app or move the device, otherwise the writing will be interrupted and the device will not be able to start.",
    "Bitte verlassen Sie die App nicht und bewegen Sie das Gerät nicht, sonst wird das Schreiben unterbrochen und das Gerät startet nicht mehr.",
  ],
  [
    "firmwareFlashLoading",
    "固件烧录中 @progress%...",
    "Firmware Flashing @progress%...",
    "Firmware wird geflasht @progress%...",
  ],
  [
    "flashSuccess",
    "烧录成功！请重启飞控",
    "Flash Success! Please restart the flight controller",
    "Flashen erfolgreich! Bitte starten Sie den Flugcontroller neu",
  ],
  [
    "youCanSafelyExitTheWriteTool",
    "您可以安全退出写入工具并重新连接设备",
    "You can safely exit the write tool and reconnect the device",
    "Sie können das Schreibwerkzeug sicher verlassen und das Gerät neu verbinden",
  ],
  ["firmwareFlashException", "固件烧录异常", "Firmware Flash Exception", "Fehler beim Flashen der Firmware"],
  ["possibleProblems", "可能的问题", "Possible Problems", "Mögliche Ursachen"],
  [
    "problemDescription",
    "1. 飞控未进入DFU模式，请重新烧录并按提示正确操作。\n2. 供电异常导致烧录中断，此时飞控固件可能已损坏，请重新烧录并选择要烧录的固件类型。\n3. 固件与飞控不匹配，请确认飞控可烧录的固件后重新烧录。",
    "1. The flight controller has not entered the DFU mode, please retry the flash and operate correctly according to the instructions.\n2. The power supply is abnormal and the flash is interrupted, this case the flight controller firmware may be damaged, please reflash and select the firmware type to be flashed.\n3. The firmware does not match the flight controller, please confirm the firmware that the flight controller can flash and reflash.",
    "1. Der Flugcontroller ist nicht im DFU-Modus, bitte flashen Sie erneut und folgen Sie genau den Anweisungen.\n2. Die Stromversorgung ist gestört und das Flashen wurde unterbrochen; die Firmware des Flugcontrollers kann beschädigt sein, bitte flashen Sie erneut und wählen Sie den zu flashenden Firmware-Typ.\n3. Die Firmware passt nicht zum Flugcontroller, bitte prüfen Sie, welche Firmware der Flugcontroller annimmt, und flashen Sie erneut.",
  ],
  ["riskWarning", "风险提示", "Risk Warning", "Risikohinweis"],
  [
    "riskWarningDescriptionForWifi",
    "即将开始，手机将自动连接设备的WiFi信号以开始写入。如弹出WiFi连接确认窗口，请点击确认按钮！否则可能导致设备损坏。",
    "Beginning soon, your phone will automatically connect to the device WiFi signal to begin the writing process. If the WiFi connection confirmation window pops up, please click the confirm button! Otherwise, it may cause the device to be damaged.",
    "Gleich verbindet sich Ihr Telefon automatisch mit dem WLAN des Geräts, um das Schreiben zu beginnen. Wenn das Fenster zur Bestätigung der WLAN-Verbindung erscheint, tippen Sie bitte auf Bestätigen! Andernfalls kann das Gerät beschädigt werden.",
  ],
  [
    "riskWarningDescriptionForOther",
    "请确认固件！写入错误的固件可能导致设备损坏。",
    "Please confirm the firmware! Writing the wrong firmware may otherwise cause the device to be damaged.",
    "Bitte prüfen Sie die Firmware! Eine falsche Firmware kann das Gerät beschädigen.",
  ],
  ["downloadNow", "立即下载", "Download Now", "Jetzt herunterladen"],
  [
    "downloadTip",
    "请选择与您的飞控型号匹配的固件，写入错误的固件可能导致不可预知的后果。",
    "Please select the firmware that matches your flight controller model, writing the wrong firmware may lead to unpredictable consequences.",
    "Bitte wählen Sie die Firmware, die zu Ihrem Flugcontroller-Modell passt; eine falsche Firmware kann unvorhersehbare Folgen haben.",
  ],
  [
    "pleaseEnterTheDownloadLink",
    "请输入下载链接",
    "Please enter the download link",
    "Bitte geben Sie den Download-Link ein",
  ],
  [
    "currentNetworkCannotConnect",
    "当前网络无法连接，无法下载固件。",
    "The current network cannot connect, cannot download the firmware.",
    "Das aktuelle Netzwerk ist nicht erreichbar, die Firmware kann nicht heruntergeladen werden.",
  ],
  [
    "networkErrorTip",
    '您可以使用"最近烧录的固件"离线下载并写入固件。',
    'You can use the "Recently Flashed Firmware" to download and write the firmware offline.',
    'Sie können die "Zuletzt geflashte Firmware" nutzen, um die Firmware offline zu laden und zu schreiben.',
  ],
  [
    "waitingForWifiConnection",
    "等待WiFi连接...",
    "Waiting for WiFi connection...",
    "Warten auf WLAN-Verbindung...",
  ],
  [
    "waitingForWifiConnectionTip",
    "1. 如弹出WiFi连接确认窗口，请点击确认按钮。\n2. 如无法自动连接，可打开手机系统WiFi功能手动连接。\n3. 如长时间无法连接，请关闭写入工具并重启设备，重新进行固件写入流程。",
    "1. If the WiFi connection confirmation window pops up, please click the confirm button.\n2. If it cannot be automatically connected, you can open the phone system WiFi function and manually connect.\n3. If it cannot be connected for a long time, please close the write tool and restart the device, and re-operate the firmware writing flow.",
    "1. Wenn das Fenster zur Bestätigung der WLAN-Verbindung erscheint, tippen Sie bitte auf Bestätigen.\n2. Wenn keine automatische Verbindung zustande kommt, öffnen Sie die WLAN-Einstellungen des Telefons und verbinden Sie sich von Hand.\n3. Wenn die Verbindung lange nicht gelingt, schließen Sie das Schreibwerkzeug, starten Sie das Gerät neu und beginnen Sie das Schreiben der Firmware von vorn.",
  ],
  ["retryConnection", "重新连接", "Retry Connection", "Erneut verbinden"],
  [
    "downloadFirmwareFailed",
    "下载固件失败，请稍后重试...",
    "Download Firmware Failed, Please Retry Later...",
    "Download der Firmware fehlgeschlagen, bitte später erneut versuchen...",
  ],
  [
    "deviceConnectionException",
    "设备连接异常，请稍后重试...",
    "Device Connection Exception, Please Retry Later...",
    "Fehler bei der Geräteverbindung, bitte später erneut versuchen...",
  ],
  [
    "updateBluetoothFirmware",
    "更新蓝牙固件",
    "Update Bluetooth Firmware",
    "Bluetooth-Firmware aktualisieren",
  ],
  ["currentVersion", "当前版本：@version", "Current Version：@version", "Aktuelle Version：@version"],
  ["latestVersion", "最新版本：@version", "Latest Version：@version", "Neueste Version：@version"],
  ["updateContent", "更新内容", "Update Content", "Neuerungen"],
  [
    "newBluetoothFirmware",
    "检测到新的蓝牙固件，建议您更新！",
    "New Bluetooth firmware detected,recommend you update!",
    "Neue Bluetooth-Firmware gefunden, wir empfehlen das Update!",
  ],
  ["updateLater", "稍后更新", "Update later", "Später aktualisieren"],
  ["updateNow", "立即更新", "Update now", "Jetzt aktualisieren"],
  [
    "upcomingUpdate",
    "固件即将开始更新@version",
    "Firmware update is about to start@version",
    "Das Firmware-Update beginnt gleich@version",
  ],
  [
    "keepPowerAndConnect",
    "更新期间请确保电量充足，避免断开设备。",
    "During the update, please ensure sufficient battery and avoid disconnecting the device.",
    "Bitte sorgen Sie während des Updates für ausreichend Akku und trennen Sie das Gerät nicht.",
  ],
  ["isLatestVersion", "已是最新版本", "Already the latest version", "Bereits die neueste Version"],
  ["checkUpdate", "检查更新", "Check updates", "Nach Updates suchen"],
  ["checking", "检查中...", "Checking...", "Wird geprüft..."],
  ["alreadyLatest", "已是最新", "Already up to date", "Bereits aktuell"],
  [
    "updatingBluetoothFirmware",
    "蓝牙固件更新中@progress%...",
    "Updating Bluetooth firmware@progress%...",
    "Bluetooth-Firmware wird aktualisiert@progress%...",
  ],
  [
    "downloadingFirmware",
    "蓝牙固件下载中@progress%..",
    "Downloading Bluetooth firmware@progress%..",
    "Bluetooth-Firmware wird heruntergeladen@progress%..",
  ],
  [
    "bleUpdateSuccess",
    "蓝牙固件更新成功",
    "Bluetooth firmware updated successfully",
    "Bluetooth-Firmware erfolgreich aktualisiert",
  ],
  [
    "bleUpdateRebootTip",
    "请重启设备以体验新功能",
    "Please restart the device to experience new features",
    "Bitte starten Sie das Gerät neu, um die neuen Funktionen zu nutzen",
  ],
  [
    "bleUpdateFailed",
    "蓝牙固件更新失败",
    "Bluetooth firmware update failed",
    "Aktualisierung der Bluetooth-Firmware fehlgeschlagen",
  ],
  ["networkUnavailable", "网络不可用", "Network unavailable", "Netzwerk nicht verfügbar"],
  [
    "targetMismatch",
    "该固件的目标（@target）与飞控报告的板子（@board）不一致。",
    "This firmware is built for @target, but the flight controller reports the board @board.",
    "Diese Firmware ist für @target gebaut, der Flugcontroller meldet aber die Platine @board.",
  ],
] as const;

export const FlashGlobalization = defineKeyEnum(
  "FlashGlobalization",
  ROWS.map(([member]) => member),
);

export type FlashTextKey = (typeof FlashGlobalization)[keyof typeof FlashGlobalization];

export const FlashIntlMsg: IntlMsg = {
  keys(): TranslationMap {
    const zh: Record<string, string> = {};
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    for (const [member, z, e, d] of ROWS) {
      const key = `FlashGlobalization.${member}`;
      zh[key] = z;
      en[key] = e;
      de[key] = d;
    }
    return { zh_CN: zh, en_US: en, de_DE: de };
  },
};
