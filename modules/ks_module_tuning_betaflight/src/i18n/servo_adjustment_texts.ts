import type { IntlMsg, TranslationMap } from "lib_common";
import { AdjustmentTextsIntl } from "./adjustment_texts.ts";
import { ServoTextsIntl } from "./servo_texts.ts";

/** The Servos and Adjustments pages' own texts as one table, merged at start beside the module's. */
export const ServoAdjustmentTextsIntl: IntlMsg = {
  keys: () => {
    const out: TranslationMap = {};
    for (const table of [ServoTextsIntl, AdjustmentTextsIntl]) {
      for (const [lang, rows] of Object.entries(table.keys())) out[lang] = { ...out[lang], ...rows };
    }
    return out;
  },
};
