import { defineKeyEnum, literalIntlMsg } from "lib_common";

/** Texts of the sign-in state the My tab reads at start, beside the module's main table. */
export const SignInStateIntlKey = defineKeyEnum("SignInStateIntlKey", ["signInUnreadable"]);

export const SignInStateIntlMsg = literalIntlMsg({
  zh_CN: {
    [SignInStateIntlKey.signInUnreadable]: "无法读取已保存的登录信息，已退出登录。请重新登录。",
  },
  en_US: {
    [SignInStateIntlKey.signInUnreadable]:
      "The saved sign-in could not be read, so you have been signed out. Please sign in again.",
  },
  de_DE: {
    [SignInStateIntlKey.signInUnreadable]:
      "Die gespeicherte Anmeldung war nicht lesbar, du wurdest abgemeldet. Bitte melde dich erneut an.",
  },
});
