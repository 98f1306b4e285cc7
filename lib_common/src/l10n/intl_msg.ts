import { createToken } from "lib_platform";

/** Locale name to (key to text). */
export type TranslationMap = Record<string, Record<string, string>>;

/** One module's text table; every call builds fresh maps. */
export interface IntlMsg {
  keys(): TranslationMap;
}

/** A table whose maps can be read as they are, without the copy `keys()` makes. */
export interface SharedIntlMsg extends IntlMsg {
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

  /** The tables merged, in order. */
  get parts(): readonly IntlMsg[] {
    return this.tables;
  }

  /**
   * Each table's maps in order, as they are (a literal table's own maps, another table's fresh
   * ones): for reading only, and for a lookup that tries the last first instead of merging.
   */
  layers(): Readonly<TranslationMap>[] {
    const out: Readonly<TranslationMap>[] = [];
    for (const table of this.tables) {
      if (table instanceof GeneralIntlMsg) out.push(...table.layers());
      else out.push(isShared(table) ? table.shared : table.keys());
    }
    return out;
  }

  keys(): TranslationMap {
    // each text is copied once: a locale's first map is copied, later ones are assigned over it
    const merged: TranslationMap = {};
    for (const locales of this.layers()) {
      for (const [locale, texts] of Object.entries(locales)) {
        const target = merged[locale];
        if (target === undefined) merged[locale] = { ...texts };
        else Object.assign(target, texts);
      }
    }
    return merged;
  }
}

/**
 * The tables with every map made ahead, one table in each task (`nextTask` comes between), and
 * kept to be read in place: installing them then copies nothing, and no one task makes the maps
 * of them all. A table read in place already (`SharedIntlMsg`) is taken as it is.
 */
export async function madeOnePerTask(
  tables: readonly IntlMsg[],
  nextTask: () => Promise<void>,
): Promise<IntlMsg[]> {
  const out: IntlMsg[] = [];
  for (const table of tables) {
    if (table instanceof GeneralIntlMsg)
      out.push(new GeneralIntlMsg(await madeOnePerTask(table.parts, nextTask)));
    else if (isShared(table)) out.push(table);
    else {
      await nextTask();
      out.push(literalIntlMsg(table.keys()));
    }
  }
  return out;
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
