/*
 * Keeps a small set of texts in English, German and Chinese, derives a key enum from the row names
 * and offers the whole as a message table. The rows feed the enum, and the enum then supplies the
 * key under which languageTable files each row.
 */
import { defineKeyEnum, type IntlMsg } from "lib_common";
import { languageTable } from "./betaflight_tuning_intl.ts";

/** Setup texts beyond the module's table: the erase confirmation, command failures, unnamed arming flags. */
const SETUP_NOTICE_TEXTS = {
  eraseConfirmTitle: ["Erase all settings?", "Alle Einstellungen löschen?", "擦除全部设置？"],
  eraseConfirmMessage: [
    "Every setting of the flight controller returns to its default and the controller restarts. This cannot be undone.",
    "Alle Einstellungen der Flugsteuerung werden auf die Standardwerte zurückgesetzt und sie startet neu. Das lässt sich nicht rückgängig machen.",
    "飞控的所有设置都将恢复为默认值并重启，此操作无法撤销。",
  ],
  eraseCancel: ["Cancel", "Abbrechen", "取消"],
  eraseConfirm: ["Erase", "Löschen", "擦除"],
  calibrationFailed: [
    "Calibration failed: the flight controller did not confirm it.",
    "Kalibrierung fehlgeschlagen: Die Flugsteuerung hat sie nicht bestätigt.",
    "校准失败：飞控未确认。",
  ],
  eraseFailed: [
    "Erase failed: the flight controller did not confirm it.",
    "Löschen fehlgeschlagen: Die Flugsteuerung hat es nicht bestätigt.",
    "擦除失败：飞控未确认。",
  ],
  unknownFlag: ["Unknown flag", "Unbekanntes Flag", "未知标志"],
} as const satisfies Record<string, readonly [string, string, string]>;

/**
 * A union of the literal row names, which lets the enum lookup below be checked by the compiler.
 */
type SetupNoticeName = keyof typeof SETUP_NOTICE_TEXTS;

export const SetupNoticeKeys = defineKeyEnum(
  "BetaflightSetupNotice",
  Object.keys(SETUP_NOTICE_TEXTS) as SetupNoticeName[],
);

/**
 * `keys` is a function, so the table is built when it is called and not while the module loads.
 */
export const SetupNoticeIntl: IntlMsg = {
  // The callback turns a row name into its enum key; the cast holds because the names looked up
  // are those the enum was made from.
  keys: () => languageTable(SETUP_NOTICE_TEXTS, (m) => SetupNoticeKeys[m as SetupNoticeName]),
};
