import { type GeneralIntlMsg, type IntlMsg, installTranslations, type LocaleName } from "lib_common";
import { loadMainModuleTexts, MainModuleIntl } from "./main_module_intl.ts";

/** Test rig: fetches the main texts of every language and installs them (with `more` after) under `locale`. */
export async function installMainTexts(
  locale: LocaleName,
  more: readonly IntlMsg[] = [],
): Promise<GeneralIntlMsg> {
  await Promise.all((["zh_CN", "en_US", "de_DE"] as const).map(loadMainModuleTexts));
  return installTranslations([MainModuleIntl, ...more], locale);
}
