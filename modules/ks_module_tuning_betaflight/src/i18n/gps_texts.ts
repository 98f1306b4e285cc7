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
  noGps: [
    "This flight controller's firmware was built without GPS, so there are no GPS settings or positions to show. To use a GPS receiver, flash a firmware build that includes GPS.",
    "Die Firmware dieser Flugsteuerung wurde ohne GPS gebaut; es gibt daher keine GPS-Einstellungen oder Positionen anzuzeigen. Um einen GPS-Empfänger zu nutzen, flashe einen Firmware-Build mit GPS.",
    "此飞控的固件在编译时未包含 GPS，因此没有可显示的 GPS 设置或位置。如需使用 GPS 接收机，请刷写包含 GPS 的固件版本。",
  ],
  readFailed: [
    "The GPS settings could not be read from the flight controller.",
    "Die GPS-Einstellungen konnten nicht von der Flugsteuerung gelesen werden.",
    "未能从飞控读取 GPS 设置。",
  ],
  reload: ["Reload", "Neu laden", "重新加载"],
} as const satisfies Record<string, Row>;

export type GpsTextKey = keyof typeof GPS_OWN_TEXTS;

export const gpsTextKey = (member: GpsTextKey): string => `BetaflightGpsTexts.${member}`;
