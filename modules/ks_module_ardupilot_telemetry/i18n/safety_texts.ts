import type { IntlMsg } from "lib_common";

/** The warning before disarming a vehicle whose throttle is up: it may be flying. */
export const TelemetrySafetyGlobalization = {
  disarmTipByThrottle: "TelemetrySafetyGlobalization.disarmTipByThrottle",
  throttleNotZeroDisarmTip: "TelemetrySafetyGlobalization.throttleNotZeroDisarmTip",
  confirmDisarm: "TelemetrySafetyGlobalization.confirmDisarm",
  failResult: "TelemetrySafetyGlobalization.failResult",
  noAckResult: "TelemetrySafetyGlobalization.noAckResult",
  noMessages: "TelemetrySafetyGlobalization.noMessages",
} as const;

const K = "TelemetrySafetyGlobalization.";

const SAFETY_TEXTS: Record<string, Record<string, string>> = {
  zh_CN: {
    [`${K}disarmTipByThrottle`]: "上锁提示",
    [`${K}throttleNotZeroDisarmTip`]: "当前油门未归0, 飞机可能仍在飞行, 上锁将停止电机. 确定要上锁吗",
    [`${K}confirmDisarm`]: "确认上锁",
    [`${K}failResult`]: "飞控回复: @result",
    [`${K}noAckResult`]: "飞控未回复, 按当前状态判断",
    [`${K}noMessages`]: "飞控未发送消息",
  },
  en_US: {
    [`${K}disarmTipByThrottle`]: "DisArm Tip",
    [`${K}throttleNotZeroDisarmTip`]:
      "The current throttle is not at 0 and the aircraft may still be flying; disarming stops the motors. Are you sure to disarm",
    [`${K}confirmDisarm`]: "Confirm DisArm",
    [`${K}failResult`]: "FC reply: @result",
    [`${K}noAckResult`]: "No reply from the FC, judged from its state",
    [`${K}noMessages`]: "No messages from the FC",
  },
  de_DE: {
    [`${K}disarmTipByThrottle`]: "Hinweis zum Entschärfen",
    [`${K}throttleNotZeroDisarmTip`]:
      "Das Gas steht nicht auf 0, das Flugzeug fliegt womöglich noch; Entschärfen stoppt die Motoren. Wirklich entschärfen?",
    [`${K}confirmDisarm`]: "Entschärfen",
    [`${K}failResult`]: "Antwort des FC: @result",
    [`${K}noAckResult`]: "Keine Antwort des FC, nach seinem Zustand beurteilt",
    [`${K}noMessages`]: "Keine Meldungen des FC",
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
