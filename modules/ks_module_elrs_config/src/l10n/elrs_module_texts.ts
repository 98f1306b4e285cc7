import { defineKeyEnum, type IntlMsg, type TranslationMap } from "lib_common";

/** The flasher's texts: member, en_US, de_DE, zh_CN. Placeholders are "@Param1" … "@Param3". */
const ROWS = [
  ["expressLRSConfigurator", "ExpressLRS Configurator", "ExpressLRS-Konfigurator", "ExpressLRS 配置器"],
  ["elrsReleases", "Releases", "Versionen", "固件版本"],
  ["elrsDeviceCategory", "Device Category", "Gerätekategorie", "设备类别"],
  ["elrsDevice", "Device", "Gerät", "设备"],
  ["elrsBuildAndFlash", "Build And Flash", "Erstellen und flashen", "生成并烧写"],
  [
    "elrsExpressLRSFirmwareFlash",
    "ExpressLRS Firmware Flash",
    "ExpressLRS-Firmware flashen",
    "ExpressLRS 固件烧写",
  ],
  ["elrsDownloadingTips", "downloading...(@Param1%)", "Download läuft...(@Param1%)", "下载中...(@Param1%)"],
  ["elrsUploadingTips", "uploading...(@Param1%)", "Upload läuft...(@Param1%)", "上传中...(@Param1%)"],
  [
    "elrsUploadedFirmwareNotFoundTips",
    "Uploaded firmware not found!",
    "Hochzuladende Firmware nicht gefunden!",
    "找不到要上传的固件！",
  ],
  ["elrsReceiver", "receiver", "Empfänger", "接收机"],
  ["elrsTransmitter", "transmitter", "Sender", "发射机"],
  [
    "elrsWifiConnectBeforeTips",
    "1.Please ensure the ELRS @Param1 is in WiFi mode before connecting WiFi.\n2.Click the connect button to go to the WiFi connection page, after connecting the @Param2's WiFi(default name:@Param3), return to this APP to start flashing.",
    "1.Bitte stellen Sie sicher, dass sich der ELRS-@Param1 im WLAN-Modus befindet, bevor Sie das WLAN verbinden.\n2.Tippen Sie auf die Verbindungsschaltfläche, um zur WLAN-Seite zu wechseln; nachdem Sie das WLAN des @Param2 (Standardname:@Param3) verbunden haben, kehren Sie zu dieser APP zurück, um das Flashen zu starten.",
    "1.连接WiFi前，请确保ELRS@Param1已处于WiFi模式。\n2.点击连接按钮前往WiFi连接页面，连接@Param2的WiFi（默认名称：@Param3）后，返回本APP开始烧写。",
  ],
  [
    "elrsNetworkWifiConnectBeforeTips",
    "1.Before connecting to WiFi, please ensure that the ELRS @Param1 is in WiFi mode and is bound to the home network.\n2.Click the connect button to go to the WiFi connection page, after connecting the home network, return to this APP to start flashing.",
    "1.Bitte stellen Sie vor dem Verbinden sicher, dass sich der ELRS @Param1 im WLAN-Modus befindet und mit dem Heimnetz verbunden ist.\n2.Tippen Sie auf die Verbindungsschaltfläche, um zur WLAN-Seite zu wechseln; nachdem Sie das Heimnetz verbunden haben, kehren Sie zu dieser APP zurück, um das Flashen zu starten.",
    "1.连接WiFi前，请确保ELRS @Param1已处于WiFi模式并已连接到家庭网络。\n2.点击连接按钮前往WiFi连接页面，连接家庭网络后，返回本APP开始烧写。",
  ],
  [
    "elrsGoToConnectRxWifiTips",
    "Go to connect receiver's WiFi",
    "WLAN des Empfängers verbinden",
    "去连接接收机WiFi",
  ],
  [
    "elrsGoToConnectTxWifiTips",
    "Go to connect transmitter's WiFi",
    "WLAN des Senders verbinden",
    "去连接发射机WiFi",
  ],
  ["elrsGoToConnectHomeNetworkTips", "Go to connect home network", "Heimnetz verbinden", "去连接家庭网络"],
  [
    "elrsStepOneTitle",
    "Step 1/3 - Download Firmware.",
    "Schritt 1/3 – Firmware herunterladen.",
    "步骤1/3 - 下载固件。",
  ],
  [
    "elrsStepTwoTitle",
    "Step 2/3 - Choose Flashing Method.",
    "Schritt 2/3 – Flash-Methode wählen.",
    "步骤2/3 - 选择烧写方式。",
  ],
  [
    "elrsStepThreeTitle",
    "Step 3/3 - Flash Firmware.",
    "Schritt 3/3 – Firmware flashen.",
    "步骤3/3 - 烧写固件。",
  ],
  [
    "elrsStepThreeTips",
    "Please do not interrupt the APP during the burning process, otherwise it will lead to unpredictable results.",
    "Bitte unterbrechen Sie die APP während des Flashens nicht, sonst kann es zu unvorhersehbaren Folgen kommen.",
    "烧写过程中请勿中断APP，否则将导致不可预知的后果。",
  ],
  [
    "elrsServerIsUnderMaintenanceTips",
    "The server is under maintenance, please try again later!",
    "Der Server wird gewartet, bitte versuchen Sie es später erneut!",
    "服务器正在维护中，请稍后再试！",
  ],
  ["elrsServerIsUnderMaintenanceBtn", "OK", "OK", "确定"],
  [
    "elrsElrsDeviceNotFoundOnHomeNetwork",
    "ELRS device not found，please make sure the ELRS WiFi is connected to the home network.",
    "ELRS-Gerät nicht gefunden, bitte stellen Sie sicher, dass das ELRS-WLAN mit dem Heimnetz verbunden ist.",
    "未找到ELRS设备，请确保ELRS的WiFi已连接到家庭网络。",
  ],
  [
    "elrsTheNetworkAbnormalTips",
    "The network is abnormal, please check the network connection.",
    "Das Netzwerk ist gestört, bitte prüfen Sie die Netzwerkverbindung.",
    "网络异常，请检查网络连接。",
  ],
  ["elrsTheNetworkConnectError", "Network error", "Netzwerkfehler", "网络错误"],
  [
    "elrsTheNetworkConnectErrorTip",
    "Please make sure you have successfully connected to the receiver's WiFi and try burning again",
    "Bitte stellen Sie sicher, dass Sie mit dem WLAN des Empfängers verbunden sind, und flashen Sie erneut",
    "请确认已成功连接接收机的WiFi后再次尝试烧写",
  ],
  [
    "elrsFlashSuccessTips",
    "Update complete. Please wait for the LED to resume blinking before disconnecting power.",
    "Aktualisierung abgeschlossen. Bitte warten Sie, bis die LED wieder blinkt, bevor Sie die Stromversorgung trennen.",
    "更新完成。请等待LED恢复闪烁后再断开电源。",
  ],
  ["elrsTransmissionErrorTips", "Update abnormal:", "Aktualisierung fehlerhaft:", "更新异常："],
  [
    "elrsv2ConfigurationTips",
    "If you need to configure additional parameters, please connect to the ExpressLRS Wi-Fi after flashing the firmware, and you can modify them on the configuration page.",
    "Wenn Sie weitere Parameter einstellen möchten, verbinden Sie sich nach dem Flashen mit dem ExpressLRS-WLAN; dort können Sie sie auf der Konfigurationsseite ändern.",
    "如需配置更多参数，请在烧写固件后连接ExpressLRS的Wi-Fi，在配置页面中修改。",
  ],
  ["elrsv2RegulatoryDomain", "Regulatory Domain", "Frequenzbereich", "频段区域"],
  [
    "unableToConnectToServer",
    "Unable to connect to server",
    "Verbindung zum Server nicht möglich",
    "无法连接到服务器",
  ],
  ["genericTipsDialogOkBtn", "OK", "OK", "确定"],
  ["closeBtn", "Close", "Schließen", "关闭"],
  ["elrsRetryFlash", "Try again", "Erneut versuchen", "重试"],
  ["finishAndReturnBtnString", "Finish and Return Toolbox", "Fertig, zurück zur Toolbox", "完成并返回工具箱"],
  ["elrsFirmwareDownloadLink", "Firmware download link:", "Firmware-Downloadlink:", "固件下载链接："],
  ["elrsCopyLink", "Copy", "Kopieren", "复制"],
  ["copied", "Copied", "Kopiert", "已复制"],
  ["initializingTips", "Initializing...", "Initialisierung...", "初始化中..."],
  [
    "loadManualFaildTips",
    "Please check if your network can access the internet normally!",
    "Bitte prüfen Sie, ob Ihr Netzwerk normal auf das Internet zugreifen kann!",
    "请检查您的网络是否可以正常访问互联网！",
  ],
  [
    "elrsLocationPermissionError",
    "Location permission not granted. Please enable location permission in settings and try again.",
    "Standortberechtigung nicht erteilt. Bitte aktivieren Sie die Standortberechtigung in den Einstellungen und versuchen Sie es erneut.",
    "未授予位置权限。请在设置中开启位置权限后重试。",
  ],
] as const;

export const ElrsModuleIntlKey = defineKeyEnum(
  "ElrsModuleIntlKey",
  ROWS.map(([m]) => m),
);

export const ELRSConfigLocalization: IntlMsg = {
  keys(): TranslationMap {
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    const zh: Record<string, string> = {};
    for (const [member, e, d, z] of ROWS) {
      const key = `ElrsModuleIntlKey.${member}`;
      en[key] = e;
      de[key] = d;
      zh[key] = z;
    }
    return { zh_CN: zh, en_US: en, de_DE: de };
  },
};
