import type { IntlMsg } from "lib_common";

/**
 * The warning before disarming a vehicle whose throttle is up (it may be flying),
 * why a command failed, values that stopped coming, and the request to turn a
 * phone held upright.
 */
export const TelemetrySafetyGlobalization = {
  disarmTipByThrottle: "TelemetrySafetyGlobalization.disarmTipByThrottle",
  throttleNotZeroDisarmTip: "TelemetrySafetyGlobalization.throttleNotZeroDisarmTip",
  confirmDisarm: "TelemetrySafetyGlobalization.confirmDisarm",
  failResult: "TelemetrySafetyGlobalization.failResult",
  noAckResult: "TelemetrySafetyGlobalization.noAckResult",
  linkDownResult: "TelemetrySafetyGlobalization.linkDownResult",
  linkLostResult: "TelemetrySafetyGlobalization.linkLostResult",
  noMessages: "TelemetrySafetyGlobalization.noMessages",
  modeNotOnVehicle: "TelemetrySafetyGlobalization.modeNotOnVehicle",
  unknownVehicle: "TelemetrySafetyGlobalization.unknownVehicle",
  notReportedMode: "TelemetrySafetyGlobalization.notReportedMode",
  notReportedArm: "TelemetrySafetyGlobalization.notReportedArm",
  staleValues: "TelemetrySafetyGlobalization.staleValues",
  staleSeparator: "TelemetrySafetyGlobalization.staleSeparator",
  turnPhoneTitle: "TelemetrySafetyGlobalization.turnPhoneTitle",
  turnPhoneHint: "TelemetrySafetyGlobalization.turnPhoneHint",
  turnPhoneLandscape: "TelemetrySafetyGlobalization.turnPhoneLandscape",
  turnPhoneRefused: "TelemetrySafetyGlobalization.turnPhoneRefused",
} as const;

const K = "TelemetrySafetyGlobalization.";

const SAFETY_TEXTS: Record<string, Record<string, string>> = {
  zh_CN: {
    [`${K}disarmTipByThrottle`]: "上锁提示",
    [`${K}throttleNotZeroDisarmTip`]: "当前油门未归0, 飞机可能仍在飞行, 上锁将停止电机. 确定要上锁吗",
    [`${K}confirmDisarm`]: "确认上锁",
    [`${K}failResult`]: "飞控回复: @result",
    [`${K}noAckResult`]: "飞控未回复",
    [`${K}linkDownResult`]: "与飞控的连接已断开, 未发送命令",
    [`${K}linkLostResult`]: "等待回复时与飞控的连接断开, 无法确认命令是否执行",
    [`${K}noMessages`]: "飞控未发送消息",
    [`${K}modeNotOnVehicle`]: "此机型没有@modeName模式, 未发送命令",
    [`${K}unknownVehicle`]: "未知机型, 无法确定其飞行模式, 未发送模式命令",
    [`${K}notReportedMode`]: "飞控已接受, 但心跳报告的模式为@mode",
    [`${K}notReportedArm`]: "飞控已接受, 但心跳未报告此变化",
    [`${K}staleValues`]: "超过3秒未更新: @names",
    [`${K}staleSeparator`]: "、",
    [`${K}turnPhoneTitle`]: "请将手机横过来",
    [`${K}turnPhoneHint`]:
      "飞行状态页面按横屏排布, 竖屏放不下全部数据. 请将手机横过来, 或点击下方按钮切换到全屏横屏.",
    [`${K}turnPhoneLandscape`]: "全屏横屏显示",
    [`${K}turnPhoneRefused`]: "此浏览器不允许切换到横屏, 请打开自动旋转后将手机横过来",
  },
  en_US: {
    [`${K}disarmTipByThrottle`]: "DisArm Tip",
    [`${K}throttleNotZeroDisarmTip`]:
      "The current throttle is not at 0 and the aircraft may still be flying; disarming stops the motors. Are you sure to disarm",
    [`${K}confirmDisarm`]: "Confirm DisArm",
    [`${K}failResult`]: "FC reply: @result",
    [`${K}noAckResult`]: "No reply from the FC",
    [`${K}linkDownResult`]: "The link to the FC is lost; nothing was sent",
    [`${K}linkLostResult`]:
      "The link to the FC was lost while waiting for its reply; whether the command was carried out is not known",
    [`${K}noMessages`]: "No messages from the FC",
    [`${K}modeNotOnVehicle`]: "This vehicle has no @modeName mode; nothing was sent",
    [`${K}unknownVehicle`]: "Unknown vehicle type: its modes are not known, so no mode command was sent",
    [`${K}notReportedMode`]: "The FC accepted, but its heartbeat reports the mode @mode",
    [`${K}notReportedArm`]: "The FC accepted, but its heartbeat does not report the change",
    [`${K}staleValues`]: "Not updated for 3 s: @names",
    [`${K}staleSeparator`]: ", ",
    [`${K}turnPhoneTitle`]: "Turn your phone sideways",
    [`${K}turnPhoneHint`]:
      "The flight view is laid out for landscape; held upright, its values do not fit. Turn the phone, or tap below for full-screen landscape.",
    [`${K}turnPhoneLandscape`]: "Full screen, landscape",
    [`${K}turnPhoneRefused`]:
      "This browser does not switch to landscape: turn on auto-rotate and turn the phone sideways",
  },
  de_DE: {
    [`${K}disarmTipByThrottle`]: "Hinweis zum Entschärfen",
    [`${K}throttleNotZeroDisarmTip`]:
      "Das Gas steht nicht auf 0, das Flugzeug fliegt womöglich noch; Entschärfen stoppt die Motoren. Wirklich entschärfen?",
    [`${K}confirmDisarm`]: "Entschärfen",
    [`${K}failResult`]: "Antwort des FC: @result",
    [`${K}noAckResult`]: "Keine Antwort des FC",
    [`${K}linkDownResult`]: "Die Verbindung zum FC ist getrennt; nichts wurde gesendet",
    [`${K}linkLostResult`]:
      "Die Verbindung zum FC brach ab, während auf seine Antwort gewartet wurde; ob der Befehl ausgeführt wurde, ist unbekannt",
    [`${K}noMessages`]: "Keine Meldungen des FC",
    [`${K}modeNotOnVehicle`]: "Dieses Fahrzeug hat keinen Modus @modeName; nichts wurde gesendet",
    [`${K}unknownVehicle`]:
      "Unbekannter Fahrzeugtyp: seine Modi sind nicht bekannt, daher wurde kein Modusbefehl gesendet",
    [`${K}notReportedMode`]: "Der FC hat angenommen, meldet im Heartbeat aber den Modus @mode",
    [`${K}notReportedArm`]: "Der FC hat angenommen, meldet die Änderung im Heartbeat aber nicht",
    [`${K}staleValues`]: "Seit 3 s nicht aktualisiert: @names",
    [`${K}staleSeparator`]: ", ",
    [`${K}turnPhoneTitle`]: "Telefon quer halten",
    [`${K}turnPhoneHint`]:
      "Die Fluganzeige ist für das Querformat gebaut; hochkant passen ihre Werte nicht. Drehen Sie das Telefon oder tippen Sie unten für Vollbild quer.",
    [`${K}turnPhoneLandscape`]: "Vollbild quer",
    [`${K}turnPhoneRefused`]:
      "Dieser Browser wechselt nicht ins Querformat: Automatisch drehen einschalten und das Telefon quer halten",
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
