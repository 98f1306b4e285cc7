// Texts the shared dialogs and views show, under the main module's and the
// common table's key names, until those tables are merged in. Each language's table is a
// module of its own (`widget_texts/`): English always, another language with start-up's texts
// when it is the phone's, or once it is chosen.
import type { LocaleName } from "../l10n/locale.ts";
import { texts as englishTexts, type WidgetTextKey } from "./widget_texts/en_US.ts";

export type { WidgetTextKey };

type WidgetTable = Record<WidgetTextKey, string>;

const tables: Partial<Record<LocaleName, WidgetTable>> = { en_US: englishTexts };
const loaders: Record<Exclude<LocaleName, "en_US">, () => Promise<WidgetTable>> = {
  de_DE: () => import("./widget_texts/de_DE.ts").then((m) => m.texts),
  zh_CN: () => import("./widget_texts/zh_CN.ts").then((m) => m.texts),
};

/** Brings a language's table in; settles at once for English or a table already in. */
export async function loadWidgetTexts(locale: LocaleName): Promise<void> {
  if (tables[locale] || locale === "en_US") return;
  tables[locale] = await loaders[locale]();
}

let currentLocale: LocaleName = "en_US";

/** The language the texts are given in; its table is asked for when it is not in yet. */
export function setWidgetLocale(locale: LocaleName): void {
  currentLocale = locale;
  void loadWidgetTexts(locale).catch(() => undefined);
}

export function widgetLocale(): LocaleName {
  return currentLocale;
}

/** The text of a key in the current language; in English while that language's table is on its way. */
export function tr(key: WidgetTextKey, locale: LocaleName = currentLocale): string {
  return (tables[locale] ?? englishTexts)[key];
}

/** Replaces, for each entry in map order, every "@" + key with the value. */
export function fillParams(text: string, params: Record<string, string>): string {
  let out = text;
  for (const [key, value] of Object.entries(params)) out = out.replaceAll(`@${key}`, value);
  return out;
}

export function trParams(key: WidgetTextKey, params: Record<string, string>, locale?: LocaleName): string {
  return fillParams(tr(key, locale), params);
}
