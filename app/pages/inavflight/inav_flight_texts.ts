import { defineKeyEnum, literalIntlMsg } from "lib_common";

/** Texts of the INAV outputs, magnetometer and font pages beyond the main package's vocabulary. */
export const InavFlightIntlKey = defineKeyEnum("InavFlightIntlKey", [
  "motorTestArmed",
  "motorTestNoStatus",
  "motorTestNoRange",
  "motorTestReversible",
  "motorTestLinkLost",
  "motorTestStopFailing",
  "motorTestStopping",
]);

const K = InavFlightIntlKey;

export const InavFlightIntlMsg = literalIntlMsg({
  zh_CN: {
    [K.motorTestArmed]: "飞控已解锁：电机测试已关闭。",
    [K.motorTestNoStatus]: "未收到飞控的解锁状态：电机测试已关闭。",
    [K.motorTestNoRange]: "未能读取电机范围：电机测试已关闭。",
    [K.motorTestReversible]: "已启用可逆电机：不能进行电机测试。",
    [K.motorTestLinkLost]: "连接已断开：连接恢复后将首先停止电机。",
    [K.motorTestStopFailing]: "电机停止指令尚未送达，正在重新发送……",
    [K.motorTestStopping]: "正在停止电机……",
  },
  en_US: {
    [K.motorTestArmed]: "The controller is armed: the motor test is off.",
    [K.motorTestNoStatus]: "No arming state from the controller: the motor test is off.",
    [K.motorTestNoRange]: "The motor range could not be read: the motor test is off.",
    [K.motorTestReversible]: "Reversible motors are on: no motor test.",
    [K.motorTestLinkLost]: "Connection lost: the motors are stopped first when it is back.",
    [K.motorTestStopFailing]: "The stop has not reached the motors yet: sending it again…",
    [K.motorTestStopping]: "Stopping the motors…",
  },
  de_DE: {
    [K.motorTestArmed]: "Der Controller ist scharf: der Motortest ist aus.",
    [K.motorTestNoStatus]: "Kein Scharf-Status vom Controller: der Motortest ist aus.",
    [K.motorTestNoRange]: "Der Motorbereich konnte nicht gelesen werden: der Motortest ist aus.",
    [K.motorTestReversible]: "Umkehrbare Motoren sind an: kein Motortest.",
    [K.motorTestLinkLost]: "Verbindung verloren: sobald sie zurück ist, werden zuerst die Motoren gestoppt.",
    [K.motorTestStopFailing]: "Der Stopp hat die Motoren noch nicht erreicht: er wird erneut gesendet…",
    [K.motorTestStopping]: "Motoren werden gestoppt…",
  },
});
