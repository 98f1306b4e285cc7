import type { IntlMsg } from "lib_common";

/**
 * The warning before disarming a vehicle whose throttle is up (it may be flying),
 * why a command failed, and values that stopped coming.
 */
export const TelemetrySafetyGlobalization = {
  disarmTipByThrottle: "TelemetrySafetyGlobalization.disarmTipByThrottle",
  throttleNotZeroDisarmTip: "TelemetrySafetyGlobalization.throttleNotZeroDisarmTip",
  confirmDisarm: "TelemetrySafetyGlobalization.confirmDisarm",
  failResult: "TelemetrySafetyGlobalization.failResult",
  noAckResult: "TelemetrySafetyGlobalization.noAckResult",
  noMessages: "TelemetrySafetyGlobalization.noMessages",
  modeNotOnVehicle: "TelemetrySafetyGlobalization.modeNotOnVehicle",
  unknownVehicle: "TelemetrySafetyGlobalization.unknownVehicle",
  notReportedMode: "TelemetrySafetyGlobalization.notReportedMode",
  notReportedArm: "TelemetrySafetyGlobalization.notReportedArm",
  staleValues: "TelemetrySafetyGlobalization.staleValues",
  staleSeparator: "TelemetrySafetyGlobalization.staleSeparator",
} as const;

const K = "TelemetrySafetyGlobalization.";

const SAFETY_TEXTS: Record<string, Record<string, string>> = {
  zh_CN: {
    [`${K}disarmTipByThrottle`]: "上锁提示",
    [`${K}throttleNotZeroDisarmTip`]: "当前油门未归0, 飞机可能仍在飞行, 上锁将停止电机. 确定要上锁吗",
    [`${K}confirmDisarm`]: "确认上锁",
    [`${K}failResult`]: "飞控回复: @result",
    [`${K}noAckResult`]: "飞控未回复",
    [`${K}noMessages`]: "飞控未发送消息",
    [`${K}modeNotOnVehicle`]: "此机型没有@modeName模式, 未发送命令",
    [`${K}unknownVehicle`]: "未知机型, 无法确定其飞行模式, 未发送模式命令",
    [`${K}notReportedMode`]: "飞控已接受, 但心跳报告的模式为@mode",
    [`${K}notReportedArm`]: "飞控已接受, 但心跳未报告此变化",
    [`${K}staleValues`]: "超过3秒未更新: @names",
    [`${K}staleSeparator`]: "、",
  },
  en_US: {
    [`${K}disarmTipByThrottle`]: "DisArm Tip",
    [`${K}throttleNotZeroDisarmTip`]:
      "The current throttle is not at 0 and the aircraft may still be flying; disarming stops the motors. Are you sure to disarm",
    [`${K}confirmDisarm`]: "Confirm DisArm",
    [`${K}failResult`]: "FC reply: @result",
    [`${K}noAckResult`]: "No reply from the FC",
    [`${K}noMessages`]: "No messages from the FC",
    [`${K}modeNotOnVehicle`]: "This vehicle has no @modeName mode; nothing was sent",
    [`${K}unknownVehicle`]: "Unknown vehicle type: its modes are not known, so no mode command was sent",
    [`${K}notReportedMode`]: "The FC accepted, but its heartbeat reports the mode @mode",
    [`${K}notReportedArm`]: "The FC accepted, but its heartbeat does not report the change",
    [`${K}staleValues`]: "Not updated for 3 s: @names",
    [`${K}staleSeparator`]: ", ",
  },
  de_DE: {
    [`${K}disarmTipByThrottle`]: "Hinweis zum Entschärfen",
    [`${K}throttleNotZeroDisarmTip`]:
      "Das Gas steht nicht auf 0, das Flugzeug fliegt womöglich noch; Entschärfen stoppt die Motoren. Wirklich entschärfen?",
    [`${K}confirmDisarm`]: "Entschärfen",
    [`${K}failResult`]: "Antwort des FC: @result",
    [`${K}noAckResult`]: "Keine Antwort des FC",
    [`${K}noMessages`]: "Keine Meldungen des FC",
    [`${K}modeNotOnVehicle`]: "Dieses Fahrzeug hat keinen Modus @modeName; nichts wurde gesendet",
    [`${K}unknownVehicle`]:
      "Unbekannter Fahrzeugtyp: seine Modi sind nicht bekannt, daher wurde kein Modusbefehl gesendet",
    [`${K}notReportedMode`]: "Der FC hat angenommen, meldet im Heartbeat aber den Modus @mode",
    [`${K}notReportedArm`]: "Der FC hat angenommen, meldet die Änderung im Heartbeat aber nicht",
    [`${K}staleValues`]: "Seit 3 s nicht aktualisiert: @names",
    [`${K}staleSeparator`]: ", ",
  },
};

export const TelemetrySafetyIntlMsg: IntlMsg = {
  keys: () =>
    Object.fromEntries(Object.entries(SAFETY_TEXTS).map(([locale, texts]) => [locale, { ...texts }])),
};

/** MAV_RESULT names, for the reason view. */
export const MAV_RESULT_NAMES: Readonly<Record<number, string>> = {
  0: "ACCEPTED",
  1: "TEMPORARILY_REJECTED",
  2: "DENIED",
  3: "UNSUPPORTED",
  4: "FAILED",
  5: "IN_PROGRESS",
  6: "CANCELLED",
};
