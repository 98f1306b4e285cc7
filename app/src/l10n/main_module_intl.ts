import { defineKeyEnum, type IntlMsg, type TranslationMap } from "lib_common";
import { type MainModuleKeyName, mainModuleTexts } from "./main_module_texts.ts";

const names = Object.keys(mainModuleTexts) as MainModuleKeyName[];

export const MainModuleIntlKey = defineKeyEnum("MainModuleIntlKey", names);

/** The main package's translation table. */
export const MainModuleIntl: IntlMsg = {
  keys(): TranslationMap {
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    const zh: Record<string, string> = {};
    for (const name of names) {
      const [e, d, z] = mainModuleTexts[name];
      const key = MainModuleIntlKey[name];
      en[key] = e;
      de[key] = d;
      zh[key] = z;
    }
    return { en_US: en, de_DE: de, zh_CN: zh };
  },
};
