// The Blackbox page's own texts, beyond the main module's table: refusals and failures of its save and erase.

type Row = readonly [en: string, de: string, zh: string];

export const BLACKBOX_OWN_TEXTS = {
  saved: ["Saved", "Gespeichert", "已保存"],
  noBlackbox: [
    "Not saved: this flight controller has no blackbox.",
    "Nicht gespeichert: Diese Flugsteuerung hat keine Blackbox.",
    "未保存：此飞控没有黑匣子。",
  ],
  advancedUnread: [
    "Not saved: the loop settings could not be read from the flight controller. Reload the page and try again.",
    "Nicht gespeichert: Die Loop-Einstellungen konnten nicht von der Flugsteuerung gelesen werden. Lade die Seite neu und versuche es erneut.",
    "未保存：未能从飞控读取回路设置。请重新加载页面后再试。",
  ],
  missingDevice: [
    "Not saved: choose a logging device.",
    "Nicht gespeichert: Wähle ein Aufzeichnungsgerät.",
    "未保存：请选择记录设备。",
  ],
  missingRate: [
    "Not saved: choose a logging rate.",
    "Nicht gespeichert: Wähle eine Aufzeichnungsrate.",
    "未保存：请选择记录频率。",
  ],
  missingDebugMode: [
    "Not saved: choose a debug mode.",
    "Nicht gespeichert: Wähle einen Debug-Modus.",
    "未保存：请选择调试模式。",
  ],
  refusedValue: [
    "Not saved: a value is out of range.",
    "Nicht gespeichert: ein Wert liegt außerhalb des Bereichs.",
    "未保存：有数值超出范围。",
  ],
  saveFailed: [
    "Not saved – the flight controller refused or did not answer:",
    "Nicht gespeichert – die Flugsteuerung hat abgelehnt oder nicht geantwortet:",
    "未保存——飞控拒绝或未响应：",
  ],
  eraseFailed: [
    "Erase failed: the flight controller did not accept it.",
    "Löschen fehlgeschlagen: Die Flugsteuerung hat es nicht angenommen.",
    "擦除失败：飞控未接受。",
  ],
  eraseTimedOut: [
    "Erase failed: the flash still holds data after 60 seconds.",
    "Löschen fehlgeschlagen: Der Flash enthält nach 60 Sekunden noch Daten.",
    "擦除失败：60 秒后闪存中仍有数据。",
  ],
  fieldsDone: ["Done", "Fertig", "完成"],
} as const satisfies Record<string, Row>;

export type BlackboxTextKey = keyof typeof BLACKBOX_OWN_TEXTS;

export const blackboxTextKey = (member: BlackboxTextKey): string => `BetaflightBlackboxTexts.${member}`;
