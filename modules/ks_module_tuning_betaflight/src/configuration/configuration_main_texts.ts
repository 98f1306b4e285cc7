// The Configuration page's own texts, beyond the main module's table: the save's refusals and failures.

import type { IntlMsg } from "lib_common";
import { languageTable } from "../i18n/betaflight_tuning_intl.ts";

type Row = readonly [en: string, de: string, zh: string];

const CONFIGURATION_OWN_TEXTS = {
  configurationSaveRefusedReadFailed: [
    "Some settings could not be read from the flight controller, so nothing was saved. Reload the page and try again.",
    "Einige Einstellungen konnten nicht von der Flugsteuerung gelesen werden, daher wurde nichts gespeichert. Lade die Seite neu und versuche es erneut.",
    "部分设置未能从飞控读取，因此未保存任何内容。请重新加载页面后再试。",
  ],
  configurationReload: ["Reload", "Neu laden", "重新加载"],
  configurationSaveFailed: [
    "Not saved – the flight controller refused or did not answer:",
    "Nicht gespeichert – die Flugsteuerung hat abgelehnt oder nicht geantwortet:",
    "未保存——飞控拒绝或未响应：",
  ],
  configurationSaveLinkLost: [
    "Not saved – the link to the flight controller was lost during the save. Connect again and save once more.",
    "Nicht gespeichert – die Verbindung zur Flugsteuerung ging beim Speichern verloren. Verbinde dich erneut und speichere noch einmal.",
    "未保存——保存时与飞控的连接中断。请重新连接后再保存一次。",
  ],
  configurationSaveValueRefused: [
    "Not saved: a value is out of range.",
    "Nicht gespeichert: ein Wert liegt außerhalb des Bereichs.",
    "未保存：有数值超出范围。",
  ],
  configurationSaved: ["Saved", "Gespeichert", "已保存"],
  configurationBlockMissing: [
    "This firmware build does not include this part, so it is not shown and not saved. The rest of the page saves as usual.",
    "Dieser Firmware-Build enthält diesen Teil nicht; er wird daher weder angezeigt noch gespeichert. Der Rest der Seite wird wie gewohnt gespeichert.",
    "此固件版本不包含该部分，因此不显示也不保存。页面其余部分照常保存。",
  ],
  configurationSaveRefusedInput: [
    "Not saved: correct the marked fields first:",
    "Nicht gespeichert: Korrigiere zuerst die markierten Felder:",
    "未保存：请先更正标记的字段：",
  ],
  configurationNumberAllowed: [
    "Allowed: whole numbers from @min to @max",
    "Erlaubt: ganze Zahlen von @min bis @max",
    "允许：@min 到 @max 之间的整数",
  ],
  configurationNameNotAscii: [
    "Only English letters, digits, spaces and plain symbols – no accents, emoji or other scripts",
    "Nur englische Buchstaben, Ziffern, Leerzeichen und einfache Zeichen – keine Umlaute, Emojis oder anderen Schriften",
    "仅限英文字母、数字、空格和普通符号——不能有重音字母、表情或其他文字",
  ],
  configurationNameTooLong: [
    "At most @max characters (now @n)",
    "Höchstens @max Zeichen (jetzt @n)",
    "最多 @max 个字符（当前 @n 个）",
  ],
  configurationSensorAlignmentCustom: ["Custom", "Benutzerdefiniert", "自定义"],
} as const satisfies Record<string, Row>;

export type ConfigurationNoticeKey = keyof typeof CONFIGURATION_OWN_TEXTS;

/** The key text of one of these rows. */
export const configurationNoticeKey = (member: ConfigurationNoticeKey): string =>
  `ConfigurationNoticeKeys.${member}`;

export const ConfigurationNoticeIntl: IntlMsg = {
  keys: () =>
    languageTable(CONFIGURATION_OWN_TEXTS, (m) => configurationNoticeKey(m as ConfigurationNoticeKey)),
};
