import { defineKeyEnum, literalIntlMsg } from "lib_common";

/** Texts of this app's own stand-ins, kept apart from the main package's vocabulary. */
export const AppShellIntlKey = defineKeyEnum("AppShellIntlKey", [
  "notBuiltYet",
  "serverTimedOut",
  "serverTimedOutTips",
  "addDevice",
  "leaveEditMode",
  "menu",
  "back",
]);

export const AppShellIntlMsg = literalIntlMsg({
  zh_CN: {
    [AppShellIntlKey.notBuiltYet]: "此功能尚未完成。",
    [AppShellIntlKey.serverTimedOut]: "服务器响应超时",
    [AppShellIntlKey.serverTimedOutTips]: "服务器未在规定时间内响应，请稍后重试。",
    [AppShellIntlKey.addDevice]: "添加设备",
    [AppShellIntlKey.leaveEditMode]: "退出编辑",
    [AppShellIntlKey.menu]: "菜单",
    [AppShellIntlKey.back]: "返回",
  },
  en_US: {
    [AppShellIntlKey.notBuiltYet]: "This feature is not built yet.",
    [AppShellIntlKey.serverTimedOut]: "The server did not answer",
    [AppShellIntlKey.serverTimedOutTips]: "It did not answer in time. Please try again later.",
    [AppShellIntlKey.addDevice]: "Add device",
    [AppShellIntlKey.leaveEditMode]: "Leave edit mode",
    [AppShellIntlKey.menu]: "Menu",
    [AppShellIntlKey.back]: "Back",
  },
  de_DE: {
    [AppShellIntlKey.notBuiltYet]: "Diese Funktion ist noch nicht gebaut.",
    [AppShellIntlKey.serverTimedOut]: "Der Server antwortet nicht",
    [AppShellIntlKey.serverTimedOutTips]:
      "Er hat nicht rechtzeitig geantwortet. Bitte später erneut versuchen.",
    [AppShellIntlKey.addDevice]: "Gerät hinzufügen",
    [AppShellIntlKey.leaveEditMode]: "Bearbeiten beenden",
    [AppShellIntlKey.menu]: "Menü",
    [AppShellIntlKey.back]: "Zurück",
  },
});
