import { defineKeyEnum, type IntlMsg } from "lib_common";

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
]);

/** member, en_US, zh_CN, de_DE */
const TEXTS: ReadonlyArray<readonly [string, string, string, string]> = [
  ["bleModule", "BLEModule", "蓝牙模块", "BLE-Modul"],
  ["wifiAPMode", "WIFI(AP Mode)", "WIFI(AP模式)", "WIFI(AP-Modus)"],
  ["wifiSTAMode", "WIFI(STA Mode)", "WIFI(STA模式)", "WIFI(STA-Modus)"],
  ["bleName", "BLE Name", "蓝牙名称", "BLE-Name"],
  [
    "bleNameInputTip",
    "Device name must be 1-19 characters long and can only contain: A-Z, a-z, 0-9, -_",
    "设备名称必须为1-19个字符长，并且只能包含以下字符: A-Z, a-z, 0-9, -_",
    "Der Gerätename muss 1-19 Zeichen lang sein und darf nur folgende Zeichen enthalten: A-Z, a-z, 0-9, -_",
  ],
  ["blePwd", "BLE PWD", "蓝牙密码", "BLE-Passwort"],
  ["wifiName", "WIFI Name", "WIFI名称", "WIFI-Name"],
  ["wifiPwd", "WIFI PWD", "WIFI密码", "WIFI-Passwort"],
  ["connectPwd", "Connect PWD", "连接密码", "Verbindungs-Passwort"],
  ["connectWifi", "Connect WIFI", "连接WIFI", "Mit WIFI verbinden"],
  [
    "blePwdNullTip",
    "If the password is empty, default Bluetooth connection does not require password verification!",
    "密码为空则默认蓝牙连接无需密码验证!",
    "Wenn das Passwort leer ist, ist bei der standardmäßigen BLE-Verbindung keine Passwortprüfung erforderlich!",
  ],
  [
    "wifiPwdNullTip",
    "If the password is empty, WIFI connection does not require password verification!",
    "密码为空则WIFI连接无需密码验证!",
    "Wenn das Passwort leer ist, ist bei der WIFI-Verbindung keine Passwortprüfung erforderlich!",
  ],
  [
    "inputBLEPwdTip",
    "Please enter password (4 digits)",
    "请输入密码(4位数字)",
    "Bitte geben Sie ein Passwort ein (4 Ziffern)",
  ],
  [
    "inputWifiAPPwdTip",
    "Please enter password (minimum 8 characters)",
    "请输入密码(最少8位)",
    "Bitte geben Sie ein Passwort ein (mindestens 8 Zeichen)",
  ],
  [
    "inputWifiSTAPwdTip",
    "Please enter the connection password. No password required",
    "请输入连接密码,无密码无需输入",
    "Bitte geben Sie das Verbindungs-Passwort ein. Wenn kein Passwort vorhanden ist, lassen Sie das Feld leer",
  ],
  ["save", "Save", "保存", "Speichern"],
  [
    "reEnterTip",
    "The device has been disconnected, please exit and re-enter",
    "设备已断开，请退出重新进入",
    "Das Gerät wurde getrennt. Bitte verlassen Sie die Seite und öffnen Sie sie erneut.",
  ],
  [
    "dataRequesting",
    "Please wait, data is being requested..",
    "请稍等,数据正在请求中..",
    "Bitte warten, Daten werden angefordert..",
  ],
  [
    "dataRequestError",
    "Error in data request, please exit and retry.",
    "请求数据出现错误,请退出重试.",
    "Fehler bei der Datenanforderung. Bitte verlassen Sie die Seite und versuchen Sie es erneut.",
  ],
  [
    "bleNameNullTip",
    "Bluetooth name cannot be empty",
    "蓝牙名称不能为空",
    "Der BLE-Name darf nicht leer sein",
  ],
  [
    "blePwdLengthTip",
    "The Bluetooth password must be a 4-digit number",
    "蓝牙密码必须是4位数",
    "Das BLE-Passwort muss eine 4-stellige Zahl sein",
  ],
  ["wifiNameNullTip", "WIFI name cannot be empty", "WIFI名称不能为空", "Der WIFI-Name darf nicht leer sein"],
  [
    "wifiPwdLengthTip",
    "WIFI (AP mode) password with a minimum of 8 digits",
    "WIFI(AP模式)密码最少8位",
    "Das WIFI(AP-Modus)-Passwort muss mindestens 8 Zeichen lang sein",
  ],
  [
    "wifiSTANameNullTip",
    "The WIFI connection name cannot be empty",
    "连接WIFI名称不能为空",
    "Der Name der WIFI-Verbindung darf nicht leer sein",
  ],
  ["tip", "Tip", "提示", "Hinweis"],
  [
    "changeNameAndPwdTip",
    "Confirm modification? After modification, a new name or password is required to reconnect to the device",
    "确认修改?修改后需使用新的名称或密码重新连接设备",
    "Änderung bestätigen? Nach der Änderung müssen Sie das Gerät mit neuem Namen oder Passwort erneut verbinden",
  ],
  ["FIXNAMEANDPWD", "Fix Name and Pwd", "修改名称和密码", "Name und Passwort ändern"],
  ["FIXNAME", "Fix Name", "修改名称", "Namen ändern"],
  ["FIXPWD", "Fix Pwd", "修改密码", "Passwort ändern"],
  ["inputPlaceholder", "Please enter", "请输入", "Bitte eingeben"],
  [
    "saveFailed",
    "The device did not take the change, please retry.",
    "设备未接受修改，请重试。",
    "Das Gerät hat die Änderung nicht übernommen. Bitte erneut versuchen.",
  ],
];

export const FixNameIntlMsg: IntlMsg = {
  keys() {
    const zh: Record<string, string> = {};
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    for (const [m, e, z, d] of TEXTS) {
      zh[`FixNameGlobalization.${m}`] = z;
      en[`FixNameGlobalization.${m}`] = e;
      de[`FixNameGlobalization.${m}`] = d;
    }
    return { zh_CN: zh, en_US: en, de_DE: de };
  },
};
