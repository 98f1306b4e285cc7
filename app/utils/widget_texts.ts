import type { LocaleName } from "../src/l10n/locale.ts";

/**
 * Texts the shared dialogs and views show, under the main module's and the
 * common table's key names, until those tables are merged in.
 */
const widgetTexts = {
  goBack: { en_US: "Go back", zh_CN: "返回", de_DE: "Zurück" },
  loadingTimeout: {
    en_US: "Loading timeout. Please power off the device, then power it back on and reconnect.",
    zh_CN: "加载超时，请将设备断电后重新上电并重新连接。",
    de_DE: "Zeitüberschreitung beim Laden. Bitte das Gerät aus- und wieder einschalten und neu verbinden.",
  },
  loading: { en_US: "Loading", zh_CN: "加载中", de_DE: "Wird geladen" },
  savingString: { en_US: "Saving...", zh_CN: "保存中...", de_DE: "Speichern..." },
  pageInit: { en_US: "Page Init...", zh_CN: "页面初始化...", de_DE: "Seite wird geladen..." },
  enterCli: { en_US: "enter cli mode...", zh_CN: "进入CLI模式...", de_DE: "CLI-Modus wird gestartet..." },
  exitCli: { en_US: "exit cli mode...", zh_CN: "退出CLI模式...", de_DE: "CLI-Modus wird beendet..." },
  action: { en_US: "Requesting...", zh_CN: "请求中...", de_DE: "Anfrage läuft..." },
  refresh: { en_US: "Refreshing...", zh_CN: "刷新中...", de_DE: "Aktualisieren..." },
  rebootingString: { en_US: "Rebooting...", zh_CN: "重启中...", de_DE: "Neustart..." },
  finish: { en_US: "Finished", zh_CN: "完成", de_DE: "Fertig" },
  apply: { en_US: "Applying...", zh_CN: "应用中...", de_DE: "Anwenden..." },
  confirmBtn: { en_US: "Confirm", zh_CN: "确认", de_DE: "Bestätigen" },
  cancelBtn: { en_US: "Cancel", zh_CN: "取消", de_DE: "Abbrechen" },
  genericTipsDialogOkBtn: { en_US: "OK", zh_CN: "好的", de_DE: "OK" },
  ksFirmwareUpdateReminder: {
    en_US: "Configuration update reminder",
    zh_CN: "配置更新提醒",
    de_DE: "Hinweis auf Konfigurationsupdate",
  },
  quorra25hasLatestVersion: {
    en_US: "Kestravin QUORRA25@Param1 has a new configuration, would you like to update now?",
    zh_CN: "Kestravin QUORRA25@Param1 有新的配置，是否立即更新？",
    de_DE: "Für Kestravin QUORRA25@Param1 gibt es eine neue Konfiguration. Jetzt aktualisieren?",
  },
  ksLatestVersion: { en_US: "Latest version", zh_CN: "最新版本", de_DE: "Neueste Version" },
  ksCurrentVersion: { en_US: "current version", zh_CN: "当前版本", de_DE: "aktuelle Version" },
  ksSkipThisVersion: { en_US: "skip this version", zh_CN: "跳过此版本", de_DE: "Version überspringen" },
  ksUpdateNow: { en_US: "Update Now", zh_CN: "立即更新", de_DE: "Jetzt aktualisieren" },
  finishBtnString: { en_US: "Finish", zh_CN: "完成", de_DE: "Fertig" },
  initializingTips: { en_US: "Initializing...", zh_CN: "正在初始化...", de_DE: "Initialisierung..." },
  tip: { en_US: "Tip", zh_CN: "提示", de_DE: "Hinweis" },
  cancel: { en_US: "Cancel", zh_CN: "取消", de_DE: "Abbrechen" },
  continueConnect: { en_US: "Continue", zh_CN: "继续", de_DE: "Weiter" },
  illegalityVersionTip: {
    en_US:
      "Current app version is not compatible with @fcIdentifier firmware (compatible firmware version range: @minVersion - @maxVersion). Only CLI function can be used. Continue?",
    zh_CN:
      "当前APP版本与@fcIdentifier固件不兼容（兼容固件版本范围：@minVersion - @maxVersion），仅可使用CLI功能。是否继续？",
    de_DE:
      "Die aktuelle App-Version ist nicht mit der Firmware @fcIdentifier kompatibel (kompatibler Bereich: @minVersion - @maxVersion). Nur die CLI kann verwendet werden. Fortfahren?",
  },
  weldDialogTitle: {
    en_US: "Please solder the device first and enable the serial port.",
    zh_CN: "请先焊接设备并开启串口。",
    de_DE: "Bitte zuerst das Gerät anlöten und den seriellen Port aktivieren.",
  },
  weldDialogDescTwo: {
    en_US:
      "2. The connected serial port on the flight controller needs to enable the MSP (baud rate: 115200) function.",
    zh_CN: "2. 飞控上所连接的串口需要开启MSP（波特率：115200）功能。",
    de_DE: "2. Am verbundenen seriellen Port des Flugcontrollers muss MSP (Baudrate: 115200) aktiviert sein.",
  },
  weldDialogNotShowButton: {
    en_US: "Do not remind me again",
    zh_CN: "不再提醒",
    de_DE: "Nicht mehr erinnern",
  },
  weldDialogEnterTuning: { en_US: "Enter FC Tuning", zh_CN: "进入飞控调参", de_DE: "FC-Tuning öffnen" },
  weldDialogViewDesc: {
    en_US: "View detailed tutorial.",
    zh_CN: "查看详细教程。",
    de_DE: "Ausführliche Anleitung ansehen.",
  },
  weldDialogTitleSecond: {
    en_US: "Instructions: soldering the device and enabling the serial port",
    zh_CN: "焊接设备与开启串口说明",
    de_DE: "Anleitung: Gerät anlöten und seriellen Port aktivieren",
  },
  ledStripV2CreateCustomEffectNameTips: {
    en_US: "Name the light effects (21 characters at most)",
    zh_CN: "为灯效命名（最多21个字符）",
    de_DE: "Lichteffekt benennen (höchstens 21 Zeichen)",
  },
  ledStripV2CustomEffectNameDefault: { en_US: "Custom Effect", zh_CN: "自定义灯效", de_DE: "Eigener Effekt" },
  ledStripV2CreateCustomEffectNameLengthTips: {
    en_US: "21 characters at most",
    zh_CN: "最多21个字符",
    de_DE: "Höchstens 21 Zeichen",
  },
  ledStripV2ChooseThemeLightEffect: {
    en_US: "Please choose one light effect",
    zh_CN: "请选择一个灯效",
    de_DE: "Bitte einen Lichteffekt wählen",
  },
  ledStripSceneRestoreDefaultTheme: {
    en_US: "Restore Default Theme",
    zh_CN: "恢复默认主题",
    de_DE: "Standardthema wiederherstellen",
  },
  ledStripSceneConfirmSelection: {
    en_US: "Confirm Selection",
    zh_CN: "确认选择",
    de_DE: "Auswahl bestätigen",
  },
  ledStripRestoringDefaultSettingsDialogTitle: {
    en_US: "Confirm restoring default theme",
    zh_CN: "确认恢复默认主题",
    de_DE: "Wiederherstellen des Standardthemas bestätigen",
  },
  ledStripRestoringDefaultSceneDialogContent: {
    en_US:
      "Restore the LED strip effect of this scene to the factory default theme settings. Are you sure you want to restore the default theme?",
    zh_CN: "将此场景的灯带效果恢复为出厂默认主题设置。确定要恢复默认主题吗？",
    de_DE:
      "Den LED-Effekt dieser Szene auf das werkseitige Standardthema zurücksetzen. Soll das Standardthema wirklich wiederhergestellt werden?",
  },
  ledStripRestoredTheDefaultTheme: {
    en_US: "The scene has been restored to the default theme.",
    zh_CN: "该场景已恢复为默认主题。",
    de_DE: "Die Szene wurde auf das Standardthema zurückgesetzt.",
  },
  ledStripModifiedSuccessfully: {
    en_US: "The LED strip effects have been successfully modified.",
    zh_CN: "灯带效果修改成功。",
    de_DE: "Die LED-Effekte wurden erfolgreich geändert.",
  },
  ledStripFlightLightEffectInstructionTitle: {
    en_US: "Flight Light Effect Instruction",
    zh_CN: "飞行灯效说明",
    de_DE: "Anleitung zum Fluglichteffekt",
  },
  ledStripFlightLightEffectInstructionTip1: {
    en_US:
      "This function is used to set the LED strip effect during flight, making the flight more personalized and colorful.",
    zh_CN: "此功能用于设置飞行中的灯带效果，让飞行更个性、更多彩。",
    de_DE:
      "Mit dieser Funktion wird der LED-Effekt während des Flugs eingestellt – für einen persönlicheren, bunteren Flug.",
  },
  ledStripFlightLightEffectInstructionTip2: {
    en_US: "Can be turned on/off or switch the LED strip effect with the remote controller.",
    zh_CN: "可通过遥控器开关或切换灯带效果。",
    de_DE: "Der LED-Effekt lässt sich mit der Fernsteuerung ein-/ausschalten oder wechseln.",
  },
  ledStripFlightLightEffectInstructionTip3: {
    en_US: "Note: Use of this function requires configuring the LED switch first.",
    zh_CN: "注意：使用此功能需要先配置LED开关。",
    de_DE: "Hinweis: Für diese Funktion muss zuerst der LED-Schalter eingerichtet werden.",
  },
} satisfies Record<string, Record<LocaleName, string>>;

export type WidgetTextKey = keyof typeof widgetTexts;

let currentLocale: LocaleName = "en_US";

export function setWidgetLocale(locale: LocaleName): void {
  currentLocale = locale;
}

export function widgetLocale(): LocaleName {
  return currentLocale;
}

/** The text of a key in the current language. */
export function tr(key: WidgetTextKey, locale: LocaleName = currentLocale): string {
  return widgetTexts[key][locale];
}

/** Replaces, for each entry in map order, every "@" + key with the value. */
export function fillParams(text: string, params: Record<string, string>): string {
  let out = text;
  for (const [key, value] of Object.entries(params)) out = out.replaceAll(`@${key}`, value);
  return out;
}

export function trParams(key: WidgetTextKey, params: Record<string, string>, locale?: LocaleName): string {
  return fillParams(tr(key, locale), params);
}
