import { defineKeyEnum, type IntlMsg, type TranslationMap } from "lib_common";
import { inavTuningTexts } from "./inav_tuning_texts.ts";

/** A member of the module's key enum: the name a page looks its text up by. */
export type INavTuningKeyName = keyof typeof inavTuningTexts;
type Member = INavTuningKeyName;
const members = Object.keys(inavTuningTexts) as Member[];

export const INavTuningModuleIntlKey = defineKeyEnum("INavTuningModuleIntlKey", members);

/** The INAV tuning module's table, merged by the root view. */
export const INavTuningLocalization: IntlMsg = {
  keys(): TranslationMap {
    const en: Record<string, string> = {};
    const zh: Record<string, string> = {};
    const de: Record<string, string> = {};
    for (const m of members) {
      const [e, z, d] = inavTuningTexts[m];
      en[INavTuningModuleIntlKey[m]] = e;
      zh[INavTuningModuleIntlKey[m]] = z;
      de[INavTuningModuleIntlKey[m]] = d;
    }
    return { en_US: en, zh_CN: zh, de_DE: de };
  },
};
