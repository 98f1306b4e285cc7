import { createToken } from "lib_platform";

/** Locale name to (key to text). */
export type TranslationMap = Record<string, Record<string, string>>;

/** One module's text table; every call builds fresh maps. */
export interface IntlMsg {
  keys(): TranslationMap;
}

/**
 * All module tables in registration order. The merge is recomputed on every
 * call; a later table's text replaces an earlier one's for the same locale and key.
 */
export class GeneralIntlMsg implements IntlMsg {
  private readonly tables: readonly IntlMsg[];

  constructor(tables: readonly IntlMsg[]) {
    this.tables = [...tables];
  }

  keys(): TranslationMap {
    const merged: TranslationMap = {};
    for (const table of this.tables) {
      for (const [locale, texts] of Object.entries(table.keys())) {
        const target = merged[locale];
        if (target === undefined) merged[locale] = { ...texts };
        else Object.assign(target, texts);
      }
    }
    return merged;
  }
}

export const GeneralIntlMsgToken = createToken<GeneralIntlMsg>("GeneralIntlMsg");

/** Builds a table from three literal maps, copied on each call. */
export function literalIntlMsg(locales: TranslationMap): IntlMsg {
  return {
    keys: () => {
      const out: TranslationMap = {};
      for (const [locale, texts] of Object.entries(locales)) out[locale] = { ...texts };
      return out;
    },
  };
}
