import { readFileSync } from "node:fs";

/** One row of the main table: its key name, its three texts and whether the English was given or written here. */
export interface MainTextRow {
  name: string;
  en: string;
  de: string;
  zh: string;
  provenance: "quoted" | "ours";
  /** Drawn by home or the dialogs it opens: in the small chunk start-up fetches before home. */
  home?: true;
}

/** Which column of a row each interface locale reads. */
export const mainTextLocales = { zh_CN: "zh", en_US: "en", de_DE: "de" } as const;
export type MainTextLocale = keyof typeof mainTextLocales;

export const ROWS_PATH = new URL("../../app/l10n/main_module_rows.json", import.meta.url);
/** The member names, in lib_common so that modules, which cannot import the app, look texts up by them too. */
export const KEY_NAMES_PATH = new URL(
  "../../lib_common/src/l10n/main_module_key_names.gen.ts",
  import.meta.url,
);
export const textsPath = (locale: MainTextLocale) =>
  new URL(`../../app/l10n/texts/${locale}.gen.ts`, import.meta.url);

/** The home rows of a language, fetched before home; the full module follows right after. */
export const homeTextsPath = (locale: MainTextLocale) =>
  new URL(`../../app/l10n/texts/${locale}.home.gen.ts`, import.meta.url);

export function readMainTextRows(): MainTextRow[] {
  return JSON.parse(readFileSync(ROWS_PATH, "utf8")) as MainTextRow[];
}
