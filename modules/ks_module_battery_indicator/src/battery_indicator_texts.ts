import { defineKeyEnum, literalIntlMsg } from "lib_common";

export const BatteryIndicatorModuleIntlKey = defineKeyEnum("BatteryIndicatorModuleIntlKey", [
  "batteryIndicatorTitle",
  "batteryIndicatorTip",
  "batteryIndicatorTipTitle",
  "batteryIndicatorTipDetail",
  "batteryIndicatorTipConfirm",
  "batteryIndicatorSaveFailed",
  "batteryIndicatorBadColour",
  "batteryIndicatorPickerPrimary",
]);

const P = "BatteryIndicatorModuleIntlKey.";

/** The module's texts by locale. */
export const BatteryIndicatorLocalization = literalIntlMsg({
  en_US: {
    [`${P}batteryIndicatorTitle`]: "Battery LED Color",
    [`${P}batteryIndicatorTip`]: "Customize battery LED colors",
    [`${P}batteryIndicatorTipTitle`]: "Tip",
    [`${P}batteryIndicatorTipDetail`]: "The device has been disconnected, please exit and re-enter",
    [`${P}batteryIndicatorTipConfirm`]: "Confirm",
    [`${P}batteryIndicatorSaveFailed`]: "Save Failed",
    [`${P}batteryIndicatorBadColour`]: "hexStr 格式错误，必须是 RRGGBB 或 AARRGGBB",
    [`${P}batteryIndicatorPickerPrimary`]: "Primary",
  },
  zh_CN: {
    [`${P}batteryIndicatorTitle`]: "电池灯颜色",
    [`${P}batteryIndicatorTip`]: "自定义电池灯颜色",
    [`${P}batteryIndicatorTipTitle`]: "提示",
    [`${P}batteryIndicatorTipDetail`]: "设备已断开连接，请退出后重新进入",
    [`${P}batteryIndicatorTipConfirm`]: "确定",
    [`${P}batteryIndicatorSaveFailed`]: "保存失败",
    [`${P}batteryIndicatorBadColour`]: "hexStr 格式错误，必须是 RRGGBB 或 AARRGGBB",
    [`${P}batteryIndicatorPickerPrimary`]: "基础色",
  },
  de_DE: {
    [`${P}batteryIndicatorTitle`]: "Farbe der Akku-LED",
    [`${P}batteryIndicatorTip`]: "Farben der Akku-LED anpassen",
    [`${P}batteryIndicatorTipTitle`]: "Hinweis",
    [`${P}batteryIndicatorTipDetail`]:
      "Die Verbindung zum Gerät wurde getrennt. Bitte die Seite verlassen und erneut öffnen",
    [`${P}batteryIndicatorTipConfirm`]: "Bestätigen",
    [`${P}batteryIndicatorSaveFailed`]: "Speichern fehlgeschlagen",
    [`${P}batteryIndicatorBadColour`]: "hexStr 格式错误，必须是 RRGGBB 或 AARRGGBB",
    [`${P}batteryIndicatorPickerPrimary`]: "Grundfarben",
  },
});
