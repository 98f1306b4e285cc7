import { defineKeyEnum, type IntlMsg, tr } from "lib_common";

export const LightStripModuleIntlKey = defineKeyEnum("LightStripModuleIntlKey", [
  "batteryIndicatorTipTitle",
  "batteryIndicatorTipDetail",
  "batteryIndicatorTipConfirm",
  "useBFLED",
]);

/** key, en_US, de_DE, zh_CN */
const TEXTS = [
  ["light_strip_settings", "LED Settings", "LED-Einstellungen", "灯带设置"],
  ["light_strip_control", "LED Control", "LED-Steuerung", "灯光控制"],
  ["light_strip_led_count", "Number of LEDs", "Anzahl LEDs", "灯珠数量"],
  ["light_strip_mode", "Effect Mode", "Effektmodus", "灯效模式"],
  ["light_strip_color", "Effect Color", "Effektfarbe", "灯效颜色"],
  [
    "light_strip_writing",
    "Writing in progress, please wait...",
    "Wird geschrieben, bitte warten...",
    "写入中，请稍等...",
  ],
  [
    "light_strip_restore_default",
    "Restore Default Settings",
    "Standardeinstellungen wiederherstellen",
    "恢复默认设置",
  ],
  [
    "light_strip_confirm_restore",
    "Confirm Restore Default Settings",
    "Wiederherstellung der Standardeinstellungen bestätigen",
    "确认恢复默认设置",
  ],
  [
    "light_strip_restore_default_warning",
    "Restoring default settings will erase custom configurations. Are you sure you want to restore to default settings?",
    "Beim Wiederherstellen der Standardeinstellungen werden benutzerdefinierte Konfigurationen gelöscht. Möchten Sie wirklich die Standardeinstellungen wiederherstellen?",
    "恢复默认后，自定义的设置将清除，确认恢复默认设置吗？",
  ],
  ["light_strip_brightness_off", "Off", "Aus", "关闭"],
  ["light_strip_brightness_dim", "Dim", "Gedimmt", "微亮"],
  ["light_strip_brightness_bright", "Bright", "Hell", "明亮"],
  ["light_strip_brightness_max", "Brightest", "Maximal hell", "最亮"],
  ["light_strip_effect_static", "Steady On", "Dauerlicht", "常亮"],
  ["light_strip_effect_gradient", "Gradient", "Verlauf", "渐变"],
  ["light_strip_effect_breath", "Breathing Light", "Atemlicht", "呼吸灯"],
  ["light_strip_effect_flow", "Flowing Light", "Fließlicht", "流水灯"],
  ["light_strip_setting_failed", "Setting Failed", "Einstellung fehlgeschlagen", "设置失败"],
  [LightStripModuleIntlKey.batteryIndicatorTipTitle, "Tip", "Hinweis", "提示"],
  [
    LightStripModuleIntlKey.batteryIndicatorTipDetail,
    "The device has been disconnected, please exit and re-enter",
    "Das Gerät wurde getrennt. Bitte verlassen Sie die Seite und öffnen Sie sie erneut.",
    "设备已断开，请退出重新进入",
  ],
  [LightStripModuleIntlKey.batteryIndicatorTipConfirm, "Confirm", "Bestätigen", "确认"],
  [LightStripModuleIntlKey.useBFLED, "Use BF light strip", "BF-Lichtstreifen verwenden", "使用BF灯带"],
] as const satisfies ReadonlyArray<readonly [string, string, string, string]>;

/** The ESC module's dialog texts the page shows, until that module brings its own table. */
const ESC_TEXTS = [
  ["esc_content_loading", "Content loading...", "Inhalt wird geladen...", "内容加载中..."],
  ["esc_cancel_btn", "Cancel", "Abbrechen", "取消"],
  ["esc_confirm_btn", "Confirm", "Bestätigen", "确认"],
] as const satisfies ReadonlyArray<readonly [string, string, string, string]>;

export const LightStripLocalization: IntlMsg = {
  keys() {
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    const zh: Record<string, string> = {};
    for (const [k, e, d, z] of [...TEXTS, ...ESC_TEXTS]) {
      en[k] = e;
      de[k] = d;
      zh[k] = z;
    }
    return { en_US: en, de_DE: de, zh_CN: zh };
  },
};

/** The text of a key of the light-strip page's table in the current locale; an unknown key does not compile. */
export const trLightStrip = (key: (typeof TEXTS | typeof ESC_TEXTS)[number][0]): string => tr(key);
