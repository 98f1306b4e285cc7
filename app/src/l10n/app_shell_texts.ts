import { defineKeyEnum, literalIntlMsg } from "lib_common";

/** Texts of this app's own stand-ins, kept apart from the main package's vocabulary. */
export const AppShellIntlKey = defineKeyEnum("AppShellIntlKey", ["notBuiltYet"]);

export const AppShellIntlMsg = literalIntlMsg({
  zh_CN: {
    [AppShellIntlKey.notBuiltYet]: "此功能尚未完成。",
  },
  en_US: {
    [AppShellIntlKey.notBuiltYet]: "This feature is not built yet.",
  },
  de_DE: {
    [AppShellIntlKey.notBuiltYet]: "Diese Funktion ist noch nicht gebaut.",
  },
});
