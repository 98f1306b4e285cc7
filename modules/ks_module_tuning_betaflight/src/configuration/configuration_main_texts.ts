// The Configuration page's own texts, beyond the main module's table: the save's refusals and failures.

import type { IntlMsg } from "lib_common";
import { languageTable } from "../i18n/betaflight_tuning_intl.ts";

type Row = readonly [en: string, de: string, zh: string];

export const CONFIGURATION_OWN_TEXTS = {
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
  configurationSaveValueRefused: [
    "Not saved: a value is out of range.",
    "Nicht gespeichert: ein Wert liegt außerhalb des Bereichs.",
    "未保存：有数值超出范围。",
  ],
  configurationSaved: ["Saved", "Gespeichert", "已保存"],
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
