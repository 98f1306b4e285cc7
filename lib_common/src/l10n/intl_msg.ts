import { createToken } from "lib_platform";

/** Locale name to (key to text). */
export type TranslationMap = Record<string, Record<string, string>>;

/** One module's text table; every call builds fresh maps. */
export interface IntlMsg {
  keys(): TranslationMap;
}

/** A table whose maps can be read as they are, without the copy `keys()` makes. */
interface SharedIntlMsg extends IntlMsg {
  readonly shared: Readonly<TranslationMap>;
}

function isShared(table: IntlMsg): table is SharedIntlMsg {
  return (table as Partial<SharedIntlMsg>).shared !== undefined;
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
    // Each text is copied once: a table's own fresh map becomes the locale's merged map
    // when it is the first, a shared one is copied into it; later tables are assigned over.
    const merged: TranslationMap = {};
    for (const table of this.tables) {
      const shared = isShared(table);
      const locales = shared ? table.shared : table.keys();
      for (const locale in locales) {
        const texts = locales[locale]!;
        const target = merged[locale];
        if (target !== undefined) Object.assign(target, texts);
        else merged[locale] = shared ? { ...texts } : texts;
      }
    }
    return merged;
  }
}

export const GeneralIntlMsgToken = createToken<GeneralIntlMsg>("GeneralIntlMsg");

/** Builds a table from three literal maps, copied on each call. */
export function literalIntlMsg(locales: TranslationMap): IntlMsg {
  const table: SharedIntlMsg = {
    shared: locales,
    keys: () => {
      const out: TranslationMap = {};
      for (const [locale, texts] of Object.entries(locales)) out[locale] = { ...texts };
      return out;
    },
  };
  return table;
}
