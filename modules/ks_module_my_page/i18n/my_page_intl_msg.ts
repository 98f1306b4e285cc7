import type { IntlMsg, TranslationMap } from "lib_common";
import { MY_PAGE_TEXTS } from "./my_page_texts.ts";

/** The my-page module's table; merged right after the main package's. */
export const MyPageIntlMsg: IntlMsg = {
  keys(): TranslationMap {
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    const zh: Record<string, string> = {};
    for (const [member, enText, deText, zhText] of MY_PAGE_TEXTS) {
      const key = `MyPageGlobalization.${member}`;
      en[key] = enText;
      de[key] = deText;
      zh[key] = zhText;
    }
    return { zh_CN: zh, en_US: en, de_DE: de };
  },
};
