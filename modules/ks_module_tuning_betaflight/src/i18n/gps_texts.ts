// The GPS page's own texts, beyond the main module's table: the outcome of its save.

type Row = readonly [en: string, de: string, zh: string];

export const GPS_OWN_TEXTS = {
  saved: ["Saved", "Gespeichert", "已保存"],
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
} as const satisfies Record<string, Row>;

export type GpsTextKey = keyof typeof GPS_OWN_TEXTS;

export const gpsTextKey = (member: GpsTextKey): string => `BetaflightGpsTexts.${member}`;
