import { defineKeyEnum, type IntlMsg, literalIntlMsg } from "lib_common";

/** Texts of the switch's refusals, beside its own table. */
export const PowerConfigNotice = defineKeyEnum("PowerConfigNotice", ["unsupportedFirmware"]);

export const PowerConfigNoticeIntlMsg: IntlMsg = literalIntlMsg({
  zh_CN: {
    "PowerConfigNotice.unsupportedFirmware":
      "电池配置切换仅支持已连接且本应用支持的 Betaflight 飞控（4.2 及以上）。",
  },
  en_US: {
    "PowerConfigNotice.unsupportedFirmware":
      "Battery switching needs a connected Betaflight flight controller (4.2 or later) that this app supports.",
  },
  de_DE: {
    "PowerConfigNotice.unsupportedFirmware":
      "Der Batteriewechsel braucht eine verbundene, von dieser App unterstützte Betaflight-Flugsteuerung (ab 4.2).",
  },
});
