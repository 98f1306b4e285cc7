import { type IntlMsg, Localisation, languageOf, tr } from "lib_common";
import {
  RID_MODULE_STATUS_KEY_MEMBERS,
  RID_MODULE_STATUS_TEXTS,
  RidModuleStatusIntlKey,
  type RidModuleStatusKeyMember,
} from "./rid_module_status_texts.ts";

export type RidModuleStatusKey = (typeof RidModuleStatusIntlKey)[RidModuleStatusKeyMember];

const tableOf = (column: 0 | 1): Record<string, string> => {
  const out: Record<string, string> = {};
  for (const m of RID_MODULE_STATUS_KEY_MEMBERS)
    out[RidModuleStatusIntlKey[m]] = RID_MODULE_STATUS_TEXTS[m][column];
  return out;
};

const keys = { zh_CN: tableOf(0), en_US: tableOf(1) } as const;

/** English for an English interface, Chinese for every other language (German included) and for none. */
export const isEnglishInterface = (): boolean => languageOf(Localisation.currentLocale) === "en";

/** "{name}" placeholders, every occurrence; a name without a value stays as written. */
const fill = (text: string, params: Readonly<Record<string, string>>) => {
  let out = text;
  for (const [name, value] of Object.entries(params)) out = out.split(`{${name}}`).join(value);
  return out;
};

export const RidModuleStatusLocalization = {
  keys,
  /**
   * The current language's text; a language the table lacks gets the Chinese text.
   * The shared lookup would fall back to English, so the language is chosen here.
   */
  text(key: RidModuleStatusKey, params: Readonly<Record<string, string>> = {}): string {
    const own = Localisation.currentLocale;
    const language = languageOf(own);
    const found = language === "en" || language === "zh" ? tr(key) : key;
    const text = found !== key ? found : (keys.zh_CN[key] ?? key);
    return fill(text, params);
  },
};

/** Merged into the app's translations at start-up: Chinese and English only. */
export const RidModuleStatusIntlMsg: IntlMsg = {
  keys: () => ({ zh_CN: { ...keys.zh_CN }, en_US: { ...keys.en_US } }),
};

export { RidModuleStatusIntlKey };
