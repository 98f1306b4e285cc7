import { defineKeyEnum, literalIntlMsg } from "lib_common";

/** Texts of this app's own stand-ins, kept apart from the main package's vocabulary. */
export const AppShellIntlKey = defineKeyEnum("AppShellIntlKey", ["notBuiltYet", "ridConfigUpdateRequired"]);

export const AppShellIntlMsg = literalIntlMsg({
  zh_CN: {
    [AppShellIntlKey.notBuiltYet]: "此功能尚未完成。",
    [AppShellIntlKey.ridConfigUpdateRequired]:
      "Remote ID 配置需要蓝牙固件 8.1.0 或以上版本，请先升级蓝牙固件。",
  },
  en_US: {
    [AppShellIntlKey.notBuiltYet]: "This feature is not built yet.",
    [AppShellIntlKey.ridConfigUpdateRequired]:
      "Remote ID Config requires Bluetooth firmware version 8.1.0 or above. Please update your Bluetooth firmware first.",
  },
  de_DE: {
    [AppShellIntlKey.notBuiltYet]: "Diese Funktion ist noch nicht gebaut.",
    [AppShellIntlKey.ridConfigUpdateRequired]:
      "Die Remote-ID-Konfiguration benötigt Bluetooth-Firmware 8.1.0 oder neuer. Bitte zuerst die Bluetooth-Firmware aktualisieren.",
  },
});
