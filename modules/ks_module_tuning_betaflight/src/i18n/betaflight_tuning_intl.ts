import type { IntlMsg, TranslationMap } from "lib_common";
import { BetaflightTuningIntlKeys } from "./betaflight_tuning_intl_keys.ts";
import { BETAFLIGHT_TUNING_TEXTS, type BetaflightTuningKeyName } from "./betaflight_tuning_texts.ts";

/** Builds a table under language-only locale names from rows of [en, de, zh]. */
export function languageTable(
  rows: Readonly<Record<string, readonly [string, string, string]>>,
  keyOf: (member: string) => string,
): TranslationMap {
  const en: Record<string, string> = {};
  const de: Record<string, string> = {};
  const zh: Record<string, string> = {};
  for (const [member, [e, d, z]] of Object.entries(rows)) {
    const key = keyOf(member);
    en[key] = e;
    de[key] = d;
    zh[key] = z;
  }
  // language codes alone: the lookup serves every locale of a language from them
  return { en, de, zh };
}

/** The Betaflight tuning module's table, merged by the root view. */
export const BetaflightTuningIntl: IntlMsg = {
  keys: () =>
    languageTable(BETAFLIGHT_TUNING_TEXTS, (m) => BetaflightTuningIntlKeys[m as BetaflightTuningKeyName]),
};
