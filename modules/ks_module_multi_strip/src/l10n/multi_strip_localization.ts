import type { IntlMsg } from "lib_common";

/** key, en_US, de_DE, zh_CN */
const TEXTS: ReadonlyArray<readonly [string, string, string, string]> = [
  ["multi_strip_settings", "LED Settings", "LED-Einstellungen", "灯带设置"],
  ["multi_strip_effect_config", "Effect Settings", "Effekteinstellungen", "灯效参数"],
  ["multi_strip_led_count", "LEDs per segment", "LEDs pro Segment", "每段灯珠数量"],
  ["multi_strip_sector_count", "Segments per strip", "Segmente pro Streifen", "每条灯带分段"],
  ["multi_strip_sector_1", "1 segment", "1 Segment", "1 段"],
  ["multi_strip_sector_2", "2 segments", "2 Segmente", "2 段"],
  ["multi_strip_sector_3", "3 segments", "3 Segmente", "3 段"],
  ["multi_strip_sector_4", "4 segments", "4 Segmente", "4 段"],
  ["multi_strip_color_group", "Color Mode", "Farbmodus", "配色方式"],
  ["multi_strip_color_group_area", "By Strip", "Nach Streifen", "按灯带"],
  ["multi_strip_color_group_segment", "By Segment", "Nach Segment", "按分段"],
  ["multi_strip_speed", "Flow Speed", "Flussgeschwindigkeit", "流动速度"],
  ["multi_strip_color", "LED Colors", "LED-Farben", "灯带颜色"],
  ["multi_strip_apply", "Apply Settings", "Einstellungen anwenden", "应用设置"],
  [
    "multi_strip_writing",
    "Writing in progress, please wait...",
    "Wird geschrieben, bitte warten...",
    "写入中，请稍等...",
  ],
  ["multi_strip_apply_success", "Settings Applied", "Einstellungen angewendet", "设置成功"],
  [
    "multi_strip_ctrl_failed",
    "Control switch failed",
    "Umschalten der Steuerung fehlgeschlagen",
    "切换灯带控制失败",
  ],
  ["multi_strip_color_failed", "Color setting failed", "Farbeinstellung fehlgeschlagen", "颜色设置失败"],
  [
    "multi_strip_play_mode_failed",
    "Effect activation failed",
    "Aktivierung des Effekts fehlgeschlagen",
    "灯效启用失败",
  ],
  ["multi_strip_write_failed", "Write failed", "Schreiben fehlgeschlagen", "写入失败"],
  [
    "multi_strip_no_product",
    "Unknown LED product: settings not applied",
    "Unbekanntes LED-Produkt: Einstellungen nicht angewendet",
    "未知灯带型号：设置未应用",
  ],
  [
    "multi_strip_read_back_failed",
    "The strip did not confirm the settings",
    "Der Streifen hat die Einstellungen nicht bestätigt",
    "灯带未确认设置",
  ],
  ["esc_content_loading", "Content loading...", "Inhalt wird geladen...", "内容加载中..."],
  ["MultiStripModuleIntlKey.disconnectTipTitle", "Tip", "Hinweis", "提示"],
  [
    "MultiStripModuleIntlKey.disconnectTipDetail",
    "The device has been disconnected, please exit and re-enter",
    "Das Gerät wurde getrennt. Bitte verlassen Sie die Seite und öffnen Sie sie erneut.",
    "设备已断开，请退出重新进入",
  ],
  ["MultiStripModuleIntlKey.disconnectTipConfirm", "Confirm", "Bestätigen", "确认"],
];

export const MultiStripLocalization: IntlMsg = {
  keys() {
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    const zh: Record<string, string> = {};
    for (const [k, e, d, z] of TEXTS) {
      en[k] = e;
      de[k] = d;
      zh[k] = z;
    }
    return { en_US: en, de_DE: de, zh_CN: zh };
  },
};
