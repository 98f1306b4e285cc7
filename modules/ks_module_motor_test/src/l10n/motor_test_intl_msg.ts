import { defineKeyEnum, type IntlMsg, type TranslationMap } from "lib_common";

/** The motor test's texts: member, en_US, de_DE, zh_CN. */
const ROWS = [
  ["equalStepThrottleTest", "Stepped Throttle Test", "Gestufter Gastest", "等步长油门测试"],
  ["resetCount", "Reset Count[@params]", "Zähler zurücksetzen[@params]", "重置次数[@params]"],
  ["estimatedDuration", "Estimated Time @params", "Geschätzte Dauer @params", "预计时长 @params"],
  ["rampThrottleTest", "Ramp Throttle Test", "Gas aufwärts testen", "油门递增测试"],
  ["decreaseThrottleTest", "Ramp Down Throttle Test", "Gas abwärts testen", "油门递减测试"],
  ["throttleStart", "Start Throttle", "Startgas", "起始油门"],
  ["throttleEnd", "End Throttle", "Endgas", "结束油门"],
  ["throttleStep", "Throttle Step", "Gasschritt", "油门步长"],
  ["stepDurationMs", "Step Time (ms)", "Schrittdauer (ms)", "步长时间 (ms)"],
  ["loopCount", "Loop Count", "Durchläufe", "循环次数"],
  ["selectMotors", "Select Motors:", "Motoren wählen:", "选择电机:"],
  ["emergencyStop", "Emergency Stop", "Not-Stopp", "紧急停止"],
  ["smoothStop", "Smooth Stop", "Sanft stoppen", "平滑停止"],
  ["pressAndHoldToStart", "Press & Hold to Start", "Gedrückt halten zum Starten", "长按开始"],
  // why a start was refused, and what the stop did
  [
    "refusedArmed",
    "The flight controller is armed: disarm it before a motor test.",
    "Der Flugcontroller ist scharf geschaltet: vor dem Motortest entschärfen.",
    "飞控已解锁，请先上锁再进行电机测试。",
  ],
  [
    "refusedStatusUnknown",
    "The flight controller's arm state could not be read: no test started.",
    "Der Scharf-Status des Flugcontrollers ist unbekannt: kein Test gestartet.",
    "无法读取飞控解锁状态，测试未开始。",
  ],
  ["refusedNoMotor", "Select at least one motor.", "Mindestens einen Motor wählen.", "请至少选择一个电机。"],
  [
    "refusedSettings",
    "Settings out of range: throttle 1000–2000, step 1–1000, step time 100–50000 ms, loops 1–10000.",
    "Einstellungen außerhalb des Bereichs: Gas 1000–2000, Schritt 1–1000, Schrittdauer 100–50000 ms, Durchläufe 1–10000.",
    "设置超出范围：油门 1000–2000，步长 1–1000，步长时间 100–50000 ms，循环 1–10000。",
  ],
  [
    "refusedOffline",
    "The flight controller is not connected.",
    "Der Flugcontroller ist nicht verbunden.",
    "飞控未连接。",
  ],
  [
    "commandTimedOut",
    "The flight controller did not answer: the test was stopped.",
    "Der Flugcontroller antwortet nicht: der Test wurde gestoppt.",
    "飞控无响应，测试已停止。",
  ],
  [
    "stopUnsent",
    "The motors could not be stopped yet: trying again.",
    "Die Motoren konnten noch nicht gestoppt werden: neuer Versuch.",
    "电机尚未停止，正在重试。",
  ],
  ["stopped", "The motors are stopped.", "Die Motoren sind gestoppt.", "电机已停止。"],
  [
    "armedMidRun",
    "The flight controller was armed: the test stopped every motor.",
    "Der Flugcontroller wurde scharf geschaltet: der Test hat alle Motoren gestoppt.",
    "飞控已解锁：测试已停止所有电机。",
  ],
  [
    "commandRefused",
    "The flight controller refused a motor command: the test stopped every motor.",
    "Der Flugcontroller hat einen Motorbefehl abgelehnt: der Test hat alle Motoren gestoppt.",
    "飞控拒绝了电机指令：测试已停止所有电机。",
  ],
  [
    "armStateLost",
    "The flight controller's arm state could not be read for 3 s: the test stopped every motor.",
    "Der Scharf-Status war 3 s lang nicht lesbar: der Test hat alle Motoren gestoppt.",
    "连续 3 秒无法读取飞控解锁状态：测试已停止所有电机。",
  ],
  [
    "firstValue",
    "First value sent: @params to motors @motors",
    "Erster gesendeter Wert: @params an Motor @motors",
    "首个发送值：@params，发往电机 @motors",
  ],
] as const;

export const MotorTestGlobalization = defineKeyEnum(
  "MotorTestGlobalization",
  ROWS.map(([m]) => m),
);

export const MotorTestIntlMsg: IntlMsg = {
  keys(): TranslationMap {
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    const zh: Record<string, string> = {};
    for (const [member, e, d, z] of ROWS) {
      const key = `MotorTestGlobalization.${member}`;
      en[key] = e;
      de[key] = d;
      zh[key] = z;
    }
    return { zh_CN: zh, en_US: en, de_DE: de };
  },
};
