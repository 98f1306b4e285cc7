import { type IntlMsg, type TranslationMap, tr } from "lib_common";
import { ESC_TEXT_ROWS, type EscTextKey } from "./esc_texts.ts";

const column = (i: 1 | 2 | 3) => Object.fromEntries(ESC_TEXT_ROWS.map((row) => [row[0], row[i]]));

/** The ESC pages' text table (keys "esc_…"), shared with the BLHeli motor tab and the LED-strip pages. */
export const ESCLocalization: IntlMsg = {
  keys(): TranslationMap {
    return { en_US: column(1), zh_CN: column(2), de_DE: column(3) };
  },
};

/** The text of a key of the ESC pages' table in the current locale; an unknown key does not compile. */
export const trEsc = (key: EscTextKey): string => tr(key);
