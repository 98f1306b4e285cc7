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
  "motorTestRefused",
  "fontNoHeader",
  "fontBadLine",
  "fontTooShort",
  "fontNotLoaded",
  "fontUploadFailed",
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
    [K.motorTestRefused]: "飞控拒绝了电机指令：电机测试已关闭，电机已停止。",
    [K.fontNoHeader]: "这不是 MAX7456 字体文件。",
    [K.fontBadLine]: "字体文件第 @line 行不是二进制字节。",
    [K.fontTooShort]: "该字体只有 @count 个字符，完整字体需要 512 个。",
    [K.fontNotLoaded]: "无法读取字体文件。",
    [K.fontUploadFailed]: "上传失败：@count 个请求未得到飞控应答。",
  },
  en_US: {
    [K.motorTestArmed]: "The controller is armed: the motor test is off.",
    [K.motorTestNoStatus]: "No arming state from the controller: the motor test is off.",
    [K.motorTestNoRange]: "The motor range could not be read: the motor test is off.",
    [K.motorTestReversible]: "Reversible motors are on: no motor test.",
    [K.motorTestLinkLost]: "Connection lost: the motors are stopped first when it is back.",
    [K.motorTestStopFailing]: "The stop has not reached the motors yet: sending it again…",
    [K.motorTestStopping]: "Stopping the motors…",
    [K.motorTestRefused]:
      "The controller refused a motor packet: the motor test is off and the motors stopped.",
    [K.fontNoHeader]: "This is not a MAX7456 font file.",
    [K.fontBadLine]: "Line @line of the font file is not a byte in binary digits.",
    [K.fontTooShort]: "The font has @count characters; a font needs 512.",
    [K.fontNotLoaded]: "The font file could not be read.",
    [K.fontUploadFailed]: "Upload failed: @count requests were not answered by the flight controller.",
  },
  de_DE: {
    [K.motorTestArmed]: "Der Controller ist scharf: der Motortest ist aus.",
    [K.motorTestNoStatus]: "Kein Scharf-Status vom Controller: der Motortest ist aus.",
    [K.motorTestNoRange]: "Der Motorbereich konnte nicht gelesen werden: der Motortest ist aus.",
    [K.motorTestReversible]: "Umkehrbare Motoren sind an: kein Motortest.",
    [K.motorTestLinkLost]: "Verbindung verloren: sobald sie zurück ist, werden zuerst die Motoren gestoppt.",
    [K.motorTestStopFailing]: "Der Stopp hat die Motoren noch nicht erreicht: er wird erneut gesendet…",
    [K.motorTestStopping]: "Motoren werden gestoppt…",
    [K.motorTestRefused]:
      "Der Controller hat ein Motorpaket abgelehnt: der Motortest ist aus, die Motoren gestoppt.",
    [K.fontNoHeader]: "Das ist keine MAX7456-Schriftdatei.",
    [K.fontBadLine]: "Zeile @line der Schriftdatei ist kein Byte in Binärziffern.",
    [K.fontTooShort]: "Die Schrift hat @count Zeichen; eine Schrift braucht 512.",
    [K.fontNotLoaded]: "Die Schriftdatei konnte nicht gelesen werden.",
    [K.fontUploadFailed]:
      "Hochladen fehlgeschlagen: @count Anfragen hat der Flugcontroller nicht beantwortet.",
  },
});
