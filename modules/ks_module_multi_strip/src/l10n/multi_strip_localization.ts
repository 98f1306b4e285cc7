import { type IntlMsg, tr } from "lib_common";

/** key, en_US, de_DE, zh_CN */
const TEXTS = [
  ["multi_strip_settings", "LED Settings", "LED-Einstellungen", "灯带设置"],
  ["multi_strip_mode", "Effect Mode", "Effektmodus", "灯效模式"],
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
  ["multi_strip_strip_1", "Strip 1", "Streifen 1", "灯带 1"],
  ["multi_strip_strip_2", "Strip 2", "Streifen 2", "灯带 2"],
  ["multi_strip_strip_3", "Strip 3", "Streifen 3", "灯带 3"],
  ["multi_strip_strip_4", "Strip 4", "Streifen 4", "灯带 4"],
  ["multi_strip_segment_1", "Segment 1", "Segment 1", "分段 1"],
  ["multi_strip_segment_2", "Segment 2", "Segment 2", "分段 2"],
  ["multi_strip_segment_3", "Segment 3", "Segment 3", "分段 3"],
  ["multi_strip_segment_4", "Segment 4", "Segment 4", "分段 4"],
  ["multi_strip_apply", "Apply Settings", "Einstellungen anwenden", "应用设置"],
  ["multi_strip_done", "Done", "Fertig", "完成"],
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
  [
    "multi_strip_led_num_failed",
    "Segment LED count setting failed",
    "Einstellung der Segment-LED-Anzahl fehlgeschlagen",
    "每段灯珠数量设置失败",
  ],
  ["multi_strip_color_failed", "Color setting failed", "Farbeinstellung fehlgeschlagen", "颜色设置失败"],
  [
    "multi_strip_play_mode_failed",
    "Effect activation failed",
    "Aktivierung des Effekts fehlgeschlagen",
    "灯效启用失败",
  ],
  ["multi_strip_write_failed", "Write failed", "Schreiben fehlgeschlagen", "写入失败"],
  ["multi_strip_color_red", "Red", "Rot", "红色"],
  ["multi_strip_color_yellow", "Yellow", "Gelb", "黄色"],
  ["multi_strip_color_green", "Green", "Grün", "绿色"],
  ["multi_strip_color_blue", "Blue", "Blau", "蓝色"],
  ["multi_strip_color_cyan", "Cyan", "Cyan", "青色"],
  ["multi_strip_color_purple", "Purple", "Violett", "紫色"],
  ["multi_strip_color_white", "White", "Weiß", "白色"],
  ["multi_strip_color_custom", "Custom", "Benutzerdefiniert", "自定义"],
  ["multi_strip_select_color", "Select Color", "Farbe auswählen", "选择颜色"],
  ["multi_strip_cancel", "Cancel", "Abbrechen", "取消"],
  ["multi_strip_picker_primary", "Primary", "Grundfarben", "基础色"],
  ["multi_strip_picker_accent", "Accent", "Akzentfarben", "强调色"],
  ["multi_strip_picker_wheel", "Wheel", "Farbrad", "色轮"],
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
] as const satisfies ReadonlyArray<readonly [string, string, string, string]>;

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

/** The text of a key of the multi-strip page's table in the current locale; an unknown key does not compile. */
export const trMultiStrip = (key: (typeof TEXTS)[number][0]): string => tr(key);
