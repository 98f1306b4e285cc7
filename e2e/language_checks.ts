import { loadMainModuleTexts, MainModuleIntl } from "app/l10n";
import { FlashIntlMsg } from "ks_module_flash/texts";
import { INavTuningLocalization } from "ks_module_tuning_inav";
import type { TranslationMap } from "lib_common";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { clippedTexts } from "./page_checks.ts";

export type PageLanguage = "en" | "de" | "zh";

/** The language a browser locale of the tests speaks. */
export const languageOf = (locale: string): PageLanguage =>
  locale.startsWith("zh") ? "zh" : locale.startsWith("en") ? "en" : "de";

/** A key of the main text table by member name. */
export const main = (member: string): string => `MainModuleIntlKey.${member}`;
/** A key of the INAV module's text table by member name. */
export const inav = (member: string): string => `INavTuningModuleIntlKey.${member}`;

const TABLE_OF: Record<PageLanguage, "en_US" | "de_DE" | "zh_CN"> = { en: "en_US", de: "de_DE", zh: "zh_CN" };
let tables: Promise<TranslationMap[]> | undefined;

/** The app's tables a page's texts come from, every language loaded. */
function loadTables(): Promise<TranslationMap[]> {
  tables ??= Promise.all((["en_US", "de_DE", "zh_CN"] as const).map(loadMainModuleTexts)).then(() => [
    MainModuleIntl.keys(),
    INavTuningLocalization.keys(),
    FlashIntlMsg.keys(),
  ]);
  return tables;
}

// A key shown instead of its text: "MainModuleIntlKey.setup", "FlashGlobalization.retry" ...
const KEY_NAME = /\b[A-Za-z]+(?:IntlKey|Globalization|Localization)\.[A-Za-z_]\w*/g;
const flat = (s: string) => s.replace(/\s+/g, " ").trim();

/**
 * The page under `within` speaks the language: the given texts of its own are shown in it, no
 * text is a key name, no leaf shows an English text that has a translation in the language (a
 * fallback), and no text is cut off.
 */
export async function expectPageInLanguage(
  page: Page,
  language: PageLanguage,
  ownKeys: readonly string[],
  within = "body",
  /** Keys whose English the page may show: content the cloud sends in English and Chinese only. */
  englishContent: readonly string[] = [],
): Promise<void> {
  const maps = await loadTables();
  const own = ownKeys.map((key) => {
    const text = maps.map((m) => m[TABLE_OF[language]]?.[key]).find((t) => t !== undefined);
    if (text === undefined) throw new Error(`no text ${key} in ${language}`);
    return flat(text);
  });
  const seen = await page.evaluate((root) => {
    const box = document.querySelector<HTMLElement>(root);
    const leaves = [...(box?.querySelectorAll<HTMLElement>("*") ?? [])]
      .filter((e) => e.children.length === 0 && e.offsetParent !== null)
      .map((e) => e.textContent ?? "");
    // biome-ignore lint/performance/useDomNodeTextContent: only what is drawn counts, as the pilot reads it
    return { text: box?.innerText ?? "", leaves };
  }, within);
  const shown = flat(seen.text);
  const leaves = new Set(seen.leaves.map(flat));
  expect(
    own.filter((t) => !shown.includes(t)),
    "texts of the page missing in its language",
  ).toEqual([]);
  expect(shown.match(KEY_NAME) ?? [], "key names shown").toEqual([]);
  const fallbacks = new Set<string>();
  for (const m of maps)
    for (const [key, english] of Object.entries(m.en_US ?? {})) {
      const en = flat(english);
      const local = flat(m[TABLE_OF[language]]?.[key] ?? "");
      if (englishContent.includes(key)) continue;
      if (en.length >= 4 && local !== "" && local !== en && leaves.has(en)) fallbacks.add(en);
    }
  expect([...fallbacks], "English texts shown instead of their translation").toEqual([]);
  expect(await clippedTexts(page, within), "texts cut off").toEqual([]);
}
