import type { IntlMsg, LocaleName, TranslationMap } from "lib_common";
import { mainModuleKeyText } from "./main_module_intl_key.ts";

type Texts = Readonly<Record<string, string>>;

// Each language is its own chunk, so start-up fetches only the phone's language.
const chunks: Record<LocaleName, () => Promise<{ default: Texts }>> = {
  zh_CN: () => import("./texts/zh_CN.gen.ts"),
  en_US: () => import("./texts/en_US.gen.ts"),
  de_DE: () => import("./texts/de_DE.gen.ts"),
};

/** The order in which `keys()` lists the languages. */
const TABLE_ORDER: readonly LocaleName[] = ["zh_CN", "en_US", "de_DE"];

const loaded = new Map<LocaleName, Texts>();
const pending = new Map<LocaleName, Promise<void>>();

/** Fetches a language's texts once; later calls share the first fetch, and a failed fetch may be retried. */
export function loadMainModuleTexts(locale: LocaleName): Promise<void> {
  if (loaded.has(locale)) return Promise.resolve();
  let p = pending.get(locale);
  if (!p) {
    p = chunks[locale]()
      .then((m) => void loaded.set(locale, m.default))
      .finally(() => pending.delete(locale));
    pending.set(locale, p);
  }
  return p;
}

/**
 * The main package's table: "zh_CN", "en_US", "de_DE" in this order, for the
 * languages fetched so far. Every call builds new maps, so a caller that
 * changes one changes nothing for the next.
 */
export const MainModuleIntl: IntlMsg = {
  keys(): TranslationMap {
    const out: TranslationMap = {};
    for (const locale of TABLE_ORDER) {
      const texts = loaded.get(locale);
      if (!texts) continue;
      const map: Record<string, string> = {};
      for (const [name, text] of Object.entries(texts)) map[mainModuleKeyText(name)] = text;
      out[locale] = map;
    }
    return out;
  },
};
