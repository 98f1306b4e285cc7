import type { IntlMsg, TranslationMap } from "lib_common";
import { ADJUSTMENT_TEXTS, AdjustmentTextKeys } from "./adjustment_texts.ts";
import { languageTable } from "./betaflight_tuning_intl.ts";
import { BLACKBOX_OWN_TEXTS, blackboxTextKey } from "./blackbox_texts.ts";
import { GPS_OWN_TEXTS, gpsTextKey } from "./gps_texts.ts";
import { SERVO_TEXTS, ServoTextKeys } from "./servo_texts.ts";

type Rows = Readonly<Record<string, readonly [string, string, string]>>;

/** The pages' own rows, each table with how it names its keys. */
const PAGE_ROWS: ReadonlyArray<readonly [Rows, (member: string) => string]> = [
  [BLACKBOX_OWN_TEXTS, blackboxTextKey as (member: string) => string],
  [GPS_OWN_TEXTS, gpsTextKey as (member: string) => string],
  [SERVO_TEXTS, (m) => ServoTextKeys[m as keyof typeof SERVO_TEXTS]],
  [ADJUSTMENT_TEXTS, (m) => AdjustmentTextKeys[m as keyof typeof ADJUSTMENT_TEXTS]],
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
