import { GeneralIntlMsg, type IntlMsg, literalIntlMsg } from "./intl_msg.ts";

/** One locale's texts: key to text. */
export type LocaleTexts = Record<string, string>;

/**
 * A text table kept as one data chunk per locale: only the chunk of the locale asked for is
 * fetched, so a big table costs start-up one language, not three.
 */
export interface LazyIntlMsg {
  /** The locale's texts; undefined when the table has none for it. */
  loadLocale(locale: string): Promise<LocaleTexts | undefined>;
}

/**
 * A table that comes with its module's code, fetched the first time it is merged. It keeps
 * every locale name it has: a table under bare language names ("de") stays one.
 */
export interface FetchedIntlMsg {
  loadTable(): Promise<IntlMsg>;
}

/** What start-up merges: tables in memory, tables that load a locale on request, fetched tables. */
export type TextTableSource = IntlMsg | LazyIntlMsg | FetchedIntlMsg;

function isLazy(source: TextTableSource): source is LazyIntlMsg {
  return typeof (source as Partial<LazyIntlMsg>).loadLocale === "function";
}

function isFetched(source: TextTableSource): source is FetchedIntlMsg {
  return typeof (source as Partial<FetchedIntlMsg>).loadTable === "function";
}

function isTableList(loaded: IntlMsg | readonly IntlMsg[]): loaded is readonly IntlMsg[] {
  return Array.isArray(loaded);
}

/** A table fetched with the module `load` brings; several tables of one module merge in the order given. */
export function fetchedIntlMsg(load: () => Promise<IntlMsg | readonly IntlMsg[]>): FetchedIntlMsg {
  return {
    loadTable: async () => {
      const loaded = await load();
      return isTableList(loaded) ? new GeneralIntlMsg(loaded) : loaded;
    },
  };
}

/** A lazy table from one loader per locale name ("de_DE": () => import("./de.ts").then(...)). */
export function lazyIntlMsg(loaders: Readonly<Record<string, () => Promise<LocaleTexts>>>): LazyIntlMsg {
  return {
    loadLocale: (locale) => loaders[locale]?.() ?? Promise.resolve(undefined),
  };
}

/**
 * Every source as a table for `locale`, in the order given (a later table wins on a shared
 * key); the lazy ones load side by side. With `nextTask`, each fetched table's load starts in a
 * task of its own: each start costs the page's thread a few milliseconds.
 */
export async function resolveTextTables(
  sources: readonly TextTableSource[],
  locale: string,
  nextTask?: () => Promise<void>,
): Promise<IntlMsg[]> {
  const tables: Promise<IntlMsg>[] = [];
  for (const source of sources) {
    if (nextTask && isFetched(source)) await nextTask();
    const table = resolveTextTable(source, locale);
    // one that fails while later ones still wait to start fails the whole, not on its own
    table.catch(() => undefined);
    tables.push(table);
  }
  return Promise.all(tables);
}

async function resolveTextTable(source: TextTableSource, locale: string): Promise<IntlMsg> {
  if (isFetched(source)) return source.loadTable();
  if (!isLazy(source)) return source;
  const texts = await source.loadLocale(locale);
  return literalIntlMsg(texts ? { [locale]: texts } : {});
}
