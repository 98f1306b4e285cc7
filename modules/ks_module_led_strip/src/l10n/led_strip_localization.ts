import { defineKeyEnum, type IntlMsg } from "lib_common";

/** member, en_US, zh_CN, de_DE */
const TEXTS = [
  ["ledStriptTitle", "LED Strip Settings", "灯带设置", "LED-Strip-Einstellungen"],
  ["ledStripV2Settings", "LED STRIP SETTINGS", "灯带设置", "LED-STRIP-EINSTELLUNGEN"],
  ["ledStripV2Switch", "LED STRIP SWITCH", "灯带开关", "LED-STRIP-SCHALTER"],
  ["ledStripOff", "OFF", "关", "AUS"],
  ["ledStripOn", "ON", "开", "AN"],
  ["ledStripV2LedBeads", "NUMBER OF LED BEADS", "灯珠数量", "ANZAHL DER LEDS"],
  ["ledStripV2ControlLightPollution", "Light Source Control", "光源控制", "Lichtquellensteuerung"],
  ["ledStripV2LengthTurnOff", "LENGTH TO TURN OFF", "熄灭长度", "AUSZUSCHALTENDE LÄNGE"],
  ["ledStripV2DirectionTurnOff", "DIRECTION TO TURN OFF", "熄灭方向", "AUSSCHALTRICHTUNG"],
  ["ledStripBehind", "Behind", "后方", "Hinten"],
  ["ledStripAhead", "Ahead", "前方", "Vorne"],
  [
    "ledStripV2ControlMode",
    "PASSING MODE OF LIGHTING EFFECT",
    "灯效通过模式",
    "DURCHLAUFMODUS DES LICHTEFFEKTS",
  ],
  ["ledStripV2LightPollutionMode1", "Pass\nThrough", "穿过", "Durch-\nlaufen"],
  ["ledStripV2LightPollutionMode2", "Skip", "跳过", "Überspringen"],
  ["ledStripV2ScenesTab", "Flight Scenes", "飞行场景", "Flugszenen"],
  ["ledStripV2EffectsTab", "Favourite Effects", "收藏灯效", "Lieblingseffekte"],
  [
    "ledStripV2SceneManagement",
    "SCENE LIGHTING EFFECTS MANAGEMENT",
    "场景灯效管理",
    "VERWALTUNG DER SZENEN-LICHTEFFEKTE",
  ],
  ["ledStripV2SceneLightingEffects", "Lighting Effects", "灯效", "Lichteffekte"],
  ["ledStripV2DisunlockTitle", "Arming Forbidden", "禁止解锁", "Scharfschalten verboten"],
  [
    "ledStripV2DisunlockSubTitle",
    "Light Effect activates when arming is forbidden.",
    "禁止解锁时激活灯效。",
    "Der Lichteffekt wird aktiv, wenn das Scharfschalten verboten ist.",
  ],
  ["ledStripV2EnunlockTitle", "Arming Allowed", "允许解锁", "Scharfschalten erlaubt"],
  [
    "ledStripV2EnunlockSubTitle",
    "Light Effect activates when arming is allowed.",
    "允许解锁时激活灯效。",
    "Der Lichteffekt wird aktiv, wenn das Scharfschalten erlaubt ist.",
  ],
  ["ledStripV2UnlockTitle", "Arming", "解锁", "Scharfgeschaltet"],
  [
    "ledStripV2UnlockSubTitle",
    "Light Effect activates when the aircraft is in idle state.",
    "飞行器处于怠速状态时激活灯效。",
    "Der Lichteffekt wird aktiv, wenn das Fluggerät im Leerlauf ist.",
  ],
  ["ledStripV2HomeTitle", "Return to Home(RTH)", "返航(RTH)", "Rückkehr nach Hause (RTH)"],
  [
    "ledStripV2HomeSubTitle",
    "Light Effect activated when the aircraft returns by GPS RHT.",
    "飞行器通过GPS返航时激活灯效。",
    "Der Lichteffekt wird aktiv, wenn das Fluggerät per GPS zurückkehrt.",
  ],
  ["ledStripV2LowpowerTitle", "Low Power Alarm", "低电量报警", "Akku-Warnung"],
  [
    "ledStripV2LowpowerSubTitle",
    "Light Effect activates when battery power reaches the warning voltage value.",
    "电池电量达到报警电压值时激活灯效。",
    "Der Lichteffekt wird aktiv, wenn der Akku die Warnspannung erreicht.",
  ],
  ["ledStripV2FallTitle", "Find My Drone", "寻找飞机", "Drohne finden"],
  [
    "ledStripV2FallSubTitle",
    "Light Effect activates when the aircraft lands or crashes and remains motionless for 60 seconds, or when the beeper is activated manually.",
    "飞行器降落或坠毁后静止60秒，或手动开启蜂鸣器时激活灯效。",
    "Der Lichteffekt wird aktiv, wenn das Fluggerät nach Landung oder Absturz 60 Sekunden still liegt oder der Summer von Hand eingeschaltet wird.",
  ],
  ["ledStripScenesDefaultThemeFlame", "Flame", "火焰", "Flamme"],
  ["ledStripScenesDefaultThemeAurora", "Aurora", "极光", "Polarlicht"],
  ["ledStripScenesDefaultThemeCurrent", "Current", "电流", "Strom"],
  ["ledStripScenesDefaultThemeStarlight", "Starlight", "星光", "Sternenlicht"],
  ["ledStripScenesDefaultThemeAlarm", "Alarm", "警报", "Alarm"],
  ["ledStripScenesDefaultThemeLightning", "Lightning", "闪电", "Blitz"],
  ["ledStripSceneLightingEffectActivated", "activated", "开启", "aktiviert"],
  ["ledStripSceneLightingEffectDeactivated", "deactivated", "关闭", "deaktiviert"],
  [
    "ledStripSceneLightingEffectTips",
    'The scene lighting effect with "@Param2" has been @Param1.',
    "“@Param2”场景灯效已@Param1。",
    "Der Szenen-Lichteffekt „@Param2“ wurde @Param1.",
  ],
  [
    "ledStripRestoreDefaultSettings",
    "Restore Default Settings",
    "恢复默认设置",
    "Standardeinstellungen wiederherstellen",
  ],
  ["ledStripFirmwareUpdateUpdate", "Firmware Update", "固件升级", "Firmware-Update"],
  [
    "ledStripRestoringDefaultSettingsDialogTitle",
    "Confirm restoring default settings",
    "确认恢复默认设置",
    "Wiederherstellen der Standardeinstellungen bestätigen",
  ],
  [
    "ledStripRestoringDefaultSettingsDialogContent",
    "After restoring defaults, custom settings will be cleared. Confirm restoring default settings?",
    "恢复默认后，自定义设置将被清除。确认恢复默认设置？",
    "Nach dem Wiederherstellen werden eigene Einstellungen gelöscht. Standardeinstellungen wiederherstellen?",
  ],
  ["setting", "Setting", "设置中", "Wird eingestellt"],
  ["saveFailedTips", "Save Failed", "保存失败", "Speichern fehlgeschlagen"],
  ["saveBtn", "Save", "保存", "Speichern"],
  ["settingFailed", "Setup failed", "设置失败", "Einstellung fehlgeschlagen"],
  ["useBFLED", "Use BF light strip", "使用BF灯带", "BF-Lichtstreifen verwenden"],
  [
    "ksLEDStripIsClose",
    "Brisolt LED Settings is close",
    "Brisolt灯带设置已关闭",
    "Brisolt-LED-Einstellungen sind aus",
  ],
  [
    "currentIsUseBFLedTip",
    "You are currently using the LED function of the BetaFlight firmware and cannot use the brisolt light strip settings.",
    "您当前正在使用BetaFlight固件的LED功能，无法使用brisolt灯带设置。",
    "Sie verwenden gerade die LED-Funktion der BetaFlight-Firmware und können die Brisolt-Lichtstreifen-Einstellungen nicht nutzen.",
  ],
  ["openKSLEDStrip", "Open Brisolt LED Settings", "开启Brisolt灯带设置", "Brisolt-LED-Einstellungen öffnen"],
  [
    "confirmBFLEDStrip",
    "Determine the function of BF light strip",
    "确定使用BF灯带功能",
    "BF-Lichtstreifen-Funktion bestätigen",
  ],
  ["cancel", "Cancel", "取消", "Abbrechen"],
  [
    "openBFLEDStrip",
    'After using BF lighting, the APP will not be able to use brisolt light strip related functions, and LED lighting needs to be configured under the "LED Light Strip" module in BF expert mode.',
    "使用BF灯光后，APP将无法使用brisolt灯带相关功能，LED灯光需要在BF专家模式的“LED灯带”模块中配置。",
    "Nach dem Wechsel zur BF-Beleuchtung kann die App die Brisolt-Lichtstreifen-Funktionen nicht mehr nutzen; die LEDs werden im Modul „LED-Lichtstreifen“ des BF-Expertenmodus eingerichtet.",
  ],
  [
    "switchKSLEDSuccess",
    "Brisolt light strip function has been enabled",
    "Brisolt灯带功能已开启",
    "Die Brisolt-Lichtstreifen-Funktion ist eingeschaltet",
  ],
  [
    "switchBFLEDSuccess",
    "BF light strip function has been switched",
    "已切换为BF灯带功能",
    "Zur BF-Lichtstreifen-Funktion gewechselt",
  ],
  ["switchKSLEDFail", "Open Fail", "开启失败", "Öffnen fehlgeschlagen"],
  ["switchBFLEDFail", "Switch Fail", "切换失败", "Wechsel fehlgeschlagen"],
  [
    "openingKSLEDStrip",
    "Enabling brisolt light strip function",
    "正在开启brisolt灯带功能",
    "Brisolt-Lichtstreifen-Funktion wird eingeschaltet",
  ],
  [
    "openingBFLEDStrip",
    "Switching BF light strip function",
    "正在切换BF灯带功能",
    "Zur BF-Lichtstreifen-Funktion wird gewechselt",
  ],
  ["batteryIndicatorTipTitle", "Tip", "提示", "Hinweis"],
  [
    "batteryIndicatorTipDetail",
    "The device has been disconnected, please exit and re-enter",
    "设备已断开，请退出重新进入",
    "Das Gerät wurde getrennt. Bitte verlassen Sie die Seite und öffnen Sie sie erneut.",
  ],
  ["batteryIndicatorTipConfirm", "Confirm", "确认", "Bestätigen"],
] as const;

type Member = (typeof TEXTS)[number][0];

export const LedStripModuleIntlKey = defineKeyEnum(
  "LedStripModuleIntlKey",
  TEXTS.map((t) => t[0]) as Member[],
);

export const LedStripLocalization: IntlMsg = {
  keys() {
    const en: Record<string, string> = {};
    const zh: Record<string, string> = {};
    const de: Record<string, string> = {};
    for (const [m, e, z, d] of TEXTS) {
      en[`LedStripModuleIntlKey.${m}`] = e;
      zh[`LedStripModuleIntlKey.${m}`] = z;
      de[`LedStripModuleIntlKey.${m}`] = d;
    }
    return { en_US: en, zh_CN: zh, de_DE: de };
  },
};
