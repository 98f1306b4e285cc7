import { fillPlaceholders, type IntlMsg, literalIntlMsg, tr } from "lib_common";
import { RID_CONFIG_TEXTS, type RidConfigKey } from "./rid_config_texts.ts";

const column = (i: 0 | 1 | 2): Record<string, string> =>
  Object.fromEntries(Object.entries(RID_CONFIG_TEXTS).map(([key, texts]) => [key, texts[i]]));

const keys = { zh_CN: column(0), en_US: column(1), de_DE: column(2) } as const;

export const RidConfigLocalization = {
  keys,
  /** The current language's text; "@name" placeholders are filled from `params`. */
  text(key: RidConfigKey, params: Readonly<Record<string, string>> = {}): string {
    const found = tr(key);
    return fillPlaceholders(found === key ? (keys.en_US[key] ?? key) : found, params);
  },
};

/** Merged into the app's translations at start-up. */
export const RidConfigIntlMsg: IntlMsg = literalIntlMsg(keys);

export type { RidConfigKey };
