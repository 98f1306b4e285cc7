import { type IntlMsg, type TranslationMap, tr } from "lib_common";
import {
  type BlheliTextKey,
  GERMAN_FIRST_ROWS,
  OWN_ROWS,
  SHARED_ROWS,
  type TextRow,
} from "./blheli_esc_texts.ts";

const ALL_ROWS: readonly TextRow[] = [...SHARED_ROWS, ...GERMAN_FIRST_ROWS, ...OWN_ROWS];

function column(index: 1 | 2 | 3): Record<string, string> {
  return Object.fromEntries(ALL_ROWS.map((row) => [row[0], row[index]]));
}

/** The BLHeli module's text table, merged into the app's tables at start-up. */
export const BLHeliESCLocalization: IntlMsg = {
  keys(): TranslationMap {
    return { en_US: column(1), zh_CN: column(2), de_DE: column(3) };
  },
};

/** The text of a key of the BLHeli pages' table in the current locale; an unknown key does not compile. */
export const trBlheli = (key: BlheliTextKey): string => tr(key);
