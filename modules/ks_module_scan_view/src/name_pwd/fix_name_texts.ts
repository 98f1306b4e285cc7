import { defineKeyEnum } from "lib_common";

/** Keys of the name-and-password page, in table order. */
export const FixNameGlobalization = defineKeyEnum("FixNameGlobalization", [
  "bleModule",
  "wifiAPMode",
  "wifiSTAMode",
  "bleName",
  "bleNameInputTip",
  "blePwd",
  "wifiName",
  "wifiPwd",
  "connectPwd",
  "connectWifi",
  "blePwdNullTip",
  "wifiPwdNullTip",
  "inputBLEPwdTip",
  "inputWifiAPPwdTip",
  "inputWifiSTAPwdTip",
  "save",
  "reEnterTip",
  "dataRequesting",
  "dataRequestError",
  "bleNameNullTip",
  "blePwdLengthTip",
  "wifiNameNullTip",
  "wifiPwdLengthTip",
  "wifiSTANameNullTip",
  "tip",
  "changeNameAndPwdTip",
  "FIXNAMEANDPWD",
  "FIXNAME",
  "FIXPWD",
  "inputPlaceholder",
  "saveFailed",
  "pwdDigitsOnlyRefused",
]);

/** member, en_US, zh_CN, de_DE */

export { FixNameIntlMsg } from "./fix_name_intl_msg.ts";
