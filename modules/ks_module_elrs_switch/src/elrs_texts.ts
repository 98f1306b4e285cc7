import type { IntlMsg } from "lib_common";

/** The module's texts by locale; keys are "ElrsGlobalization." and the member. */
const P = "ElrsGlobalization.";

const en = {
  elrsBindingEnter: "Enter Binding Mode",
  elrsBindingGuide: "Binding Guide for Transmitter",
  elrsUpdateFirmware: "Update ELRS Firmware",
  elrsPower: "Onboard ELRS Power",
  elrsEnabled: "Enabled",
  elrsDisabled: "Disabled",
  elrsPowerSwitchTip: "Please turn on the onboard ELRS power switch first.",
  elrsMspConnectionFailHint:
    "Possible reasons:\n1. The MSP function on flight controller's UART1 is disabled. Please enable it and try again.\n2. The flight controller firmware may be corrupted. Please ensure the flight controller is working properly.",
  elrsPowerEnableFailed: "Failed to turn on onboard ELRS power",
  elrsPowerDisabledFailed: "Failed to turn off onboard ELRS power",
  elrsBindingEnterFailed: "Failed to enter binding mode",
  elrsViewSolution: "View solution",
  elrsBindSuccess: "Binding command sent successfully",
  elrsCommandSentSuccess: "Command sent successfully",
  elrsBindingInProgress: "Sending binding command...",
  elrsClose: "Close",
  elrsBindingTitle: "Onboard ELRS Power Switch",
  elrsBindingStatusMsg: "Switching onboard ELRS power...",
  elrsArmedRefused: "The flight controller is armed. Disarm it and try again.",
  elrsNoReceiverPort:
    "This device does not say which UART its onboard receiver uses, so it cannot be set up here.",
  elrsUnsupportedFirmware: "The onboard receiver can only be set up on a Betaflight flight controller.",
};

const zh: typeof en = {
  elrsBindingEnter: "进入对频模式",
  elrsBindingGuide: "遥控器对频指引",
  elrsUpdateFirmware: "升级ELRS固件",
  elrsPower: "板载ELRS电源",
  elrsEnabled: "已开启",
  elrsDisabled: "已关闭",
  elrsPowerSwitchTip: "请先打开板载ELRS电源开关。",
  elrsMspConnectionFailHint:
    "可能的原因：\n1. 飞控UART1的MSP功能未开启，请开启后重试。\n2. 飞控固件可能已损坏，请确认飞控工作正常。",
  elrsPowerEnableFailed: "打开板载ELRS电源失败",
  elrsPowerDisabledFailed: "关闭板载ELRS电源失败",
  elrsBindingEnterFailed: "进入对频模式失败",
  elrsViewSolution: "查看解决方案",
  elrsBindSuccess: "对频指令发送成功",
  elrsCommandSentSuccess: "指令发送成功",
  elrsBindingInProgress: "正在发送对频指令...",
  elrsClose: "关闭",
  elrsBindingTitle: "板载ELRS电源开关",
  elrsBindingStatusMsg: "正在切换板载ELRS电源...",
  elrsArmedRefused: "飞控已解锁，请先上锁后重试。",
  elrsNoReceiverPort: "该设备未标明板载接收机所用的UART，无法在此设置。",
  elrsUnsupportedFirmware: "板载接收机只能在Betaflight飞控上设置。",
};

const de: typeof en = {
  elrsBindingEnter: "Bindemodus starten",
  elrsBindingGuide: "Binde-Anleitung für den Sender",
  elrsUpdateFirmware: "ELRS-Firmware aktualisieren",
  elrsPower: "Stromversorgung des Onboard-ELRS",
  elrsEnabled: "Eingeschaltet",
  elrsDisabled: "Ausgeschaltet",
  elrsPowerSwitchTip: "Bitte zuerst die Stromversorgung des Onboard-ELRS einschalten.",
  elrsMspConnectionFailHint:
    "Mögliche Ursachen:\n1. Die MSP-Funktion auf UART1 des Flugcontrollers ist ausgeschaltet. Bitte einschalten und erneut versuchen.\n2. Die Firmware des Flugcontrollers ist möglicherweise beschädigt. Bitte prüfen, ob der Flugcontroller richtig arbeitet.",
  elrsPowerEnableFailed: "Onboard-ELRS konnte nicht eingeschaltet werden",
  elrsPowerDisabledFailed: "Onboard-ELRS konnte nicht ausgeschaltet werden",
  elrsBindingEnterFailed: "Bindemodus konnte nicht gestartet werden",
  elrsViewSolution: "Lösung ansehen",
  elrsBindSuccess: "Bindebefehl gesendet",
  elrsCommandSentSuccess: "Befehl gesendet",
  elrsBindingInProgress: "Bindebefehl wird gesendet …",
  elrsClose: "Schließen",
  elrsBindingTitle: "Stromschalter des Onboard-ELRS",
  elrsBindingStatusMsg: "Stromversorgung des Onboard-ELRS wird umgeschaltet …",
  elrsArmedRefused: "Der Flugcontroller ist scharfgeschaltet. Bitte entschärfen und erneut versuchen.",
  elrsNoReceiverPort:
    "Dieses Gerät gibt nicht an, an welchem UART sein Onboard-Empfänger hängt; er kann hier nicht eingerichtet werden.",
  elrsUnsupportedFirmware:
    "Der Onboard-Empfänger lässt sich nur an einem Betaflight-Flugcontroller einrichten.",
};

const prefixed = (t: typeof en) => Object.fromEntries(Object.entries(t).map(([k, v]) => [`${P}${k}`, v]));

/** A member of the module's text table. */
export type ElrsTextName = keyof typeof en;

const table = { en_US: prefixed(en), zh_CN: prefixed(zh), de_DE: prefixed(de) };

export const ElrsIntlMsg: IntlMsg = { keys: () => table };
