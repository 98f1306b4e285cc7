import type { LocaleTexts } from "lib_common";

/** The name-and-password page's texts: en_US. */
export const texts: LocaleTexts = {
  "FixNameGlobalization.bleModule": "BLEModule",
  "FixNameGlobalization.wifiAPMode": "WIFI(AP Mode)",
  "FixNameGlobalization.wifiSTAMode": "WIFI(STA Mode)",
  "FixNameGlobalization.bleName": "BLE Name",
  "FixNameGlobalization.bleNameInputTip":
    "Device name must be 1-19 characters long and can only contain: A-Z, a-z, 0-9, -_",
  "FixNameGlobalization.blePwd": "BLE PWD",
  "FixNameGlobalization.wifiName": "WIFI Name",
  "FixNameGlobalization.wifiPwd": "WIFI PWD",
  "FixNameGlobalization.connectPwd": "Connect PWD",
  "FixNameGlobalization.connectWifi": "Connect WIFI",
  "FixNameGlobalization.blePwdNullTip":
    "If the password is empty, default Bluetooth connection does not require password verification!",
  "FixNameGlobalization.wifiPwdNullTip":
    "If the password is empty, WIFI connection does not require password verification!",
  "FixNameGlobalization.inputBLEPwdTip": "Please enter password (4 digits)",
  "FixNameGlobalization.inputWifiAPPwdTip": "Please enter password (minimum 8 characters)",
  "FixNameGlobalization.inputWifiSTAPwdTip": "Please enter the connection password. No password required",
  "FixNameGlobalization.save": "Save",
  "FixNameGlobalization.reEnterTip": "The device has been disconnected, please exit and re-enter",
  "FixNameGlobalization.dataRequesting": "Please wait, data is being requested..",
  "FixNameGlobalization.dataRequestError": "Error in data request, please exit and retry.",
  "FixNameGlobalization.bleNameNullTip": "Bluetooth name cannot be empty",
  "FixNameGlobalization.blePwdLengthTip": "The Bluetooth password must be a 4-digit number",
  "FixNameGlobalization.wifiNameNullTip": "WIFI name cannot be empty",
  "FixNameGlobalization.wifiPwdLengthTip": "WIFI (AP mode) password with a minimum of 8 digits",
  "FixNameGlobalization.wifiSTANameNullTip": "The WIFI connection name cannot be empty",
  "FixNameGlobalization.tip": "Tip",
  "FixNameGlobalization.changeNameAndPwdTip":
    "Confirm modification? After modification, a new name or password is required to reconnect to the device",
  "FixNameGlobalization.FIXNAMEANDPWD": "Fix Name and Pwd",
  "FixNameGlobalization.FIXNAME": "Fix Name",
  "FixNameGlobalization.FIXPWD": "Fix Pwd",
  "FixNameGlobalization.inputPlaceholder": "Please enter",
  "FixNameGlobalization.saveFailed": "The device did not take the change, please retry.",
  "FixNameGlobalization.pwdDigitsOnlyRefused":
    "The pasted or typed text was not taken: this password takes digits only.",
};
