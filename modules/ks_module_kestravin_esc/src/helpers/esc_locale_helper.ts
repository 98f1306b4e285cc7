import { languageOf } from "lib_common";

export const ESCLocaleHelper = {
  /** Whether the view's language, in its canonical form, is Chinese. */
  isChinese(locale: string | undefined): boolean {
    return languageOf(locale) === "zh";
  },
};
