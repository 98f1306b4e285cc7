import type { IntlMsg, TranslationMap } from "lib_common";
import { SCAN_TEXTS } from "./scan_texts.ts";

/** The scan module's table; each call builds the maps anew. */
export const ScanIntlMsg: IntlMsg = {
  keys(): TranslationMap {
    const zh: Record<string, string> = {};
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    for (const [member, enText, zhText, deText] of SCAN_TEXTS) {
      const key = `ScanGlobalization.${member}`;
      zh[key] = zhText;
      en[key] = enText;
      de[key] = deText;
    }
    return { zh_CN: zh, en_US: en, de_DE: de };
  },
};
