// The Presets page's own texts, beyond the main module's table: failures of the index, the preset and the apply.

import type { IntlMsg } from "lib_common";
import { languageTable } from "./betaflight_tuning_intl.ts";

type Row = readonly [en: string, de: string, zh: string];

const PRESETS_OWN_TEXTS = {
  presetsIndexFailed: [
    "The preset list could not be loaded.",
    "Die Preset-Liste konnte nicht geladen werden.",
    "无法加载预设列表。",
  ],
  presetsRetry: ["Retry", "Erneut versuchen", "重试"],
  presetsEmptyList: [
    "No preset matches the filters.",
    "Kein Preset passt zu den Filtern.",
    "没有符合筛选条件的预设。",
  ],
  presetsRefused: [
    "This preset cannot be applied:",
    "Dieses Preset kann nicht angewendet werden:",
    "无法应用此预设：",
  ],
  presetsRefusedPath: [
    "it includes a file from outside the preset folder",
    "es bindet eine Datei außerhalb des Preset-Ordners ein",
    "它引用了预设目录之外的文件",
  ],
  presetsRefusedCycle: [
    "its includes form a loop",
    "seine Einbindungen bilden eine Schleife",
    "其引用形成了循环",
  ],
  presetsRefusedTooMany: ["it includes too many files", "es bindet zu viele Dateien ein", "其引用的文件过多"],
  presetsRefusedTooLarge: ["it is too large", "es ist zu groß", "文件过大"],
  presetsRefusedControl: [
    "a line holds a hidden control character",
    "eine Zeile enthält ein verstecktes Steuerzeichen",
    "某行包含隐藏的控制字符",
  ],
  presetsRefusedFetch: [
    "a file could not be loaded",
    "eine Datei konnte nicht geladen werden",
    "有文件无法加载",
  ],
  presetsNoCliPrompt: [
    "The flight controller's CLI did not answer; nothing was sent.",
    "Die CLI der Flugsteuerung hat nicht geantwortet; nichts wurde gesendet.",
    "飞控 CLI 无响应，未发送任何内容。",
  ],
  presetsRejectedLines: [
    "Not applied – the flight controller rejected:",
    "Nicht angewendet – die Flugsteuerung hat abgelehnt:",
    "未应用——飞控拒绝了：",
  ],
  presetsLinkLost: [
    "Not applied – the link to the flight controller was lost while the preset was being sent. Nothing was saved: connect again and apply the preset once more.",
    "Nicht angewendet – die Verbindung zur Flugsteuerung ging verloren, während das Preset gesendet wurde. Nichts wurde gespeichert: Verbinde dich erneut und wende das Preset noch einmal an.",
    "未应用——发送预设时与飞控的连接中断。未保存任何内容：请重新连接后再次应用该预设。",
  ],
  presetsRejectedBeforeLoss: [
    "Before that, the flight controller rejected:",
    "Davor hat die Flugsteuerung abgelehnt:",
    "在此之前，飞控拒绝了：",
  ],
  presetsNoReboot: [
    "The flight controller did not come back after saving.",
    "Die Flugsteuerung hat sich nach dem Speichern nicht zurückgemeldet.",
    "保存后飞控未恢复连接。",
  ],
} as const satisfies Record<string, Row>;

export type PresetsNoticeKey = keyof typeof PRESETS_OWN_TEXTS;

export const presetsNoticeKey = (member: PresetsNoticeKey): string => `PresetsNoticeKeys.${member}`;

export const PresetsNoticeIntl: IntlMsg = {
  keys: () => languageTable(PRESETS_OWN_TEXTS, (m) => presetsNoticeKey(m as PresetsNoticeKey)),
};
