import type { IntlMsg, TranslationMap } from "lib_common";
import { languageTable } from "./betaflight_tuning_intl.ts";
import { BLACKBOX_OWN_TEXTS, blackboxTextKey } from "./blackbox_texts.ts";
import { GPS_OWN_TEXTS, gpsTextKey } from "./gps_texts.ts";

type Rows = Readonly<Record<string, readonly [string, string, string]>>;

/** The pages' own rows, each table with how it names its keys. */
const PAGE_ROWS: ReadonlyArray<readonly [Rows, (member: string) => string]> = [
  [BLACKBOX_OWN_TEXTS, blackboxTextKey as (member: string) => string],
  [GPS_OWN_TEXTS, gpsTextKey as (member: string) => string],
];

/** The own texts of the Betaflight pages beyond the main and module tables, merged by the root view. */
export const BetaflightPageTextsIntl: IntlMsg = {
  keys: () => {
    const table: TranslationMap = {};
    for (const [rows, keyOf] of PAGE_ROWS) {
      for (const [lang, texts] of Object.entries(languageTable(rows, keyOf)))
        table[lang] = { ...table[lang], ...texts };
    }
    return table;
  },
};
