import { defineKeyEnum } from "lib_common";

/** The Servos page's texts beyond the main module's table: the save's refusals, failures and success. */
export const SERVO_TEXTS = {
  servoReadFailed: [
    "The servo settings could not be read from the flight controller.",
    "Die Servo-Einstellungen konnten nicht von der Flugsteuerung gelesen werden.",
    "未能从飞控读取舵机设置。",
  ],
  servoReload: ["Reload", "Neu laden", "重新加载"],
  servoNoServos: [
    "This flight controller's firmware was built without servo support, so there are no servos to set here.",
    "Die Firmware dieser Flugsteuerung wurde ohne Servo-Unterstützung gebaut; hier gibt es daher keine Servos einzustellen.",
    "此飞控的固件在编译时未包含舵机支持，因此这里没有可设置的舵机。",
  ],
  servoSaveRefusedUnread: [
    "Not saved: the servo settings have not been read yet. Reload the page and try again.",
    "Nicht gespeichert: Die Servo-Einstellungen wurden noch nicht gelesen. Lade die Seite neu und versuche es erneut.",
    "未保存：尚未读取舵机设置。请重新加载页面后再试。",
  ],
  servoSaveRefusedOrder: [
    "Not saved: MIN ≤ MID ≤ MAX does not hold for servo @servos.",
    "Nicht gespeichert: MIN ≤ MID ≤ MAX gilt nicht für Servo @servos.",
    "未保存：舵机 @servos 不满足 MIN ≤ MID ≤ MAX。",
  ],
  servoSaveRefusedInput: [
    "Not saved: @fields – a pulse must be a whole number from @min to @max.",
    "Nicht gespeichert: @fields – ein Impuls muss eine ganze Zahl von @min bis @max sein.",
    "未保存：@fields——脉宽必须是 @min 到 @max 之间的整数。",
  ],
  servoPulseAllowed: [
    "Allowed: whole numbers from @min to @max",
    "Erlaubt: ganze Zahlen von @min bis @max",
    "允许：@min 到 @max 之间的整数",
  ],
  servoSaveFailed: [
    "Not saved – the flight controller refused or did not answer: @items",
    "Nicht gespeichert – die Flugsteuerung hat abgelehnt oder nicht geantwortet: @items",
    "未保存——飞控拒绝或未响应：@items",
  ],
  servoSaveNotKept: [
    "Not saved: the flight controller did not keep the new servo settings.",
    "Nicht gespeichert: Die Flugsteuerung hat die neuen Servo-Einstellungen nicht übernommen.",
    "未保存：飞控未保留新的舵机设置。",
  ],
  servoSaveEeprom: ["saving to memory", "Speichern im Speicher", "写入存储"],
  servoLabel: ["Servo @n", "Servo @n", "舵机 @n"],
  servoSaved: ["Saved", "Gespeichert", "已保存"],
} as const satisfies Record<string, readonly [string, string, string]>;

/**
 * The names stay exact here because the table is checked with `satisfies` rather than annotated as
 * a Record; an annotation would widen this type to string, and a mistyped name would then compile.
 */
type ServoTextName = keyof typeof SERVO_TEXTS;

/**
 * Object.keys is typed as string[], so the cast brings the exact names back. It holds because the
 * table is a literal with no rows added at run time.
 */
export const ServoTextKeys = defineKeyEnum(
  "BetaflightServoTexts",
  Object.keys(SERVO_TEXTS) as ServoTextName[],
);
