import type { LocaleName, SharedIntlMsg, TranslationMap } from "lib_common";
import { mainModuleKeyText } from "./main_module_intl_key.ts";

type Texts = Readonly<Record<string, string>>;

// Each language is its own chunk, so start-up fetches only the phone's language.
const chunks: Record<LocaleName, () => Promise<{ default: Texts }>> = {
  zh_CN: () => import("./texts/zh_CN.gen.ts"),
  en_US: () => import("./texts/en_US.gen.ts"),
  de_DE: () => import("./texts/de_DE.gen.ts"),
};

// Home's rows of each language: the small chunk start-up waits for; the full one follows after home.
const homeChunks: Record<LocaleName, () => Promise<{ default: Texts }>> = {
  zh_CN: () => import("./texts/zh_CN.home.gen.ts"),
  en_US: () => import("./texts/en_US.home.gen.ts"),
  de_DE: () => import("./texts/de_DE.home.gen.ts"),
};

/** The order in which `keys()` lists the languages. */
const TABLE_ORDER: readonly LocaleName[] = ["zh_CN", "en_US", "de_DE"];

const loaded = new Map<LocaleName, Texts>();
const homeLoaded = new Map<LocaleName, Texts>();
const pending = new Map<string, Promise<void>>();

/** Fetches a chunk once; later calls share the first fetch, and a failed fetch may be retried. */
function loadOnce(
  name: string,
  into: Map<LocaleName, Texts>,
  locale: LocaleName,
  chunk: () => Promise<{ default: Texts }>,
): Promise<void> {
  if (into.has(locale) || loaded.has(locale)) return Promise.resolve();
  let p = pending.get(name);
  if (!p) {
    p = chunk()
      .then((m) => void into.set(locale, m.default))
      .finally(() => pending.delete(name));
    pending.set(name, p);
  }
  return p;
}

/** Fetches a language's texts, every row. */
export function loadMainModuleTexts(locale: LocaleName): Promise<void> {
  return loadOnce(locale, loaded, locale, chunks[locale]);
}

/** Fetches the rows of a language that home and its dialogs draw (nothing once every row is in). */
export function loadMainModuleHomeTexts(locale: LocaleName): Promise<void> {
  return loadOnce(`${locale} home`, homeLoaded, locale, homeChunks[locale]);
}

/** Each fetched chunk's rows under their key texts, made once: every install of the tables reads them. */
const keyed = new WeakMap<Texts, Readonly<Record<string, string>>>();

function keyedRows(texts: Texts): Readonly<Record<string, string>> {
  let map = keyed.get(texts);
  if (!map) {
    const rows: Record<string, string> = {};
    for (const [name, text] of Object.entries(texts)) rows[mainModuleKeyText(name)] = text;
    map = rows;
    keyed.set(texts, map);
  }
  return map;
}

/**
 * The main package's table: "zh_CN", "en_US", "de_DE" in this order, for the
 * languages fetched so far (home's rows of a language whose full chunk is not in yet).
 * `shared` gives the rows as they are kept, for reading (start-up installs the tables three
 * times, and the full table's 2,800 rows are keyed once); every call of `keys()` builds new
 * maps, so a caller that changes one changes nothing for the next.
 */
export const MainModuleIntl: SharedIntlMsg = {
  get shared(): Readonly<TranslationMap> {
    const out: Record<string, Readonly<Record<string, string>>> = {};
    for (const locale of TABLE_ORDER) {
      const texts = loaded.get(locale) ?? homeLoaded.get(locale);
      if (texts) out[locale] = keyedRows(texts);
    }
    return out;
  },
  keys(): TranslationMap {
    const out: TranslationMap = {};
    for (const [locale, rows] of Object.entries(MainModuleIntl.shared)) out[locale] = { ...rows };
    return out;
  },
};
