import { defineKeyEnum } from "lib_common";

/** The Adjustments page's texts beyond the module's table: the save's refusals, failures and success. */
export const ADJUSTMENT_TEXTS = {
  adjustmentReadFailed: [
    "The adjustment ranges could not be read from the flight controller.",
    "Die Anpassungsbereiche konnten nicht von der Flugsteuerung gelesen werden.",
    "未能从飞控读取调整范围。",
  ],
  adjustmentReload: ["Reload", "Neu laden", "重新加载"],
  adjustmentSaveRefusedUnread: [
    "Not saved: the adjustment ranges have not been read yet. Reload the page and try again.",
    "Nicht gespeichert: Die Anpassungsbereiche wurden noch nicht gelesen. Lade die Seite neu und versuche es erneut.",
    "未保存：尚未读取调整范围。请重新加载页面后再试。",
  ],
  adjustmentSaveFailed: [
    "Not saved – the flight controller refused or did not answer: @items",
    "Nicht gespeichert – die Flugsteuerung hat abgelehnt oder nicht geantwortet: @items",
    "未保存——飞控拒绝或未响应：@items",
  ],
  adjustmentSaveLinkLost: [
    "Not saved – the link to the flight controller was lost during the save. Connect again and save once more.",
    "Nicht gespeichert – die Verbindung zur Flugsteuerung ging beim Speichern verloren. Verbinde dich erneut und speichere noch einmal.",
    "未保存——保存时与飞控的连接中断。请重新连接后再保存一次。",
  ],
  adjustmentSaveNotKept: [
    "Not saved: the flight controller did not keep the new adjustment ranges.",
    "Nicht gespeichert: Die Flugsteuerung hat die neuen Anpassungsbereiche nicht übernommen.",
    "未保存：飞控未保留新的调整范围。",
  ],
  adjustmentSaveEeprom: ["saving to memory", "Speichern im Speicher", "写入存储"],
  adjustmentRangeLabel: ["Range @n", "Bereich @n", "范围 @n"],
  adjustmentSaved: ["Saved", "Gespeichert", "已保存"],
  adjustmentNone: [
    "The flight controller reports no adjustment ranges.",
    "Die Flugsteuerung meldet keine Anpassungsbereiche.",
    "飞控未报告任何调整范围。",
  ],
} as const satisfies Record<string, readonly [string, string, string]>;

type AdjustmentTextName = keyof typeof ADJUSTMENT_TEXTS;

export const AdjustmentTextKeys = defineKeyEnum(
  "BetaflightAdjustmentTexts",
  Object.keys(ADJUSTMENT_TEXTS) as AdjustmentTextName[],
);
