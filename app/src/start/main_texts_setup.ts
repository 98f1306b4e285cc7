import { type GeneralIntlMsg, type LocaleName, Localisation } from "lib_common";
import { loadMainModuleHomeTexts, loadMainModuleTexts } from "../../l10n/main_module_intl.ts";
import { resolveAppLocale } from "../root/app_locale.ts";

/**
 * Fetches home's main texts of the language the phone's locale resolves to; start-up waits for
 * them. The language's other rows come with the pages' tables once home is drawn.
 */
export async function loadStartTexts(phoneLocale: string | undefined): Promise<LocaleName> {
  const locale = resolveAppLocale(phoneLocale);
  await loadMainModuleHomeTexts(locale);
  return locale;
}

export interface PhoneLocaleSource {
  readonly language: string | undefined;
  addEventListener(type: "languagechange", listener: () => void): void;
}

/**
 * A change of the phone's locale while the app runs takes effect at once,
 * resolved as at start (zh-TW gives zh_CN, de-AT de_DE, anything else en_US).
 */
export function followPhoneLocale(
  source: PhoneLocaleSource,
  messages: GeneralIntlMsg,
  onLocale: (locale: LocaleName) => void = () => {},
  /** Tables kept per locale are fetched for the new locale and merged anew; the result is installed. */
  rebuild?: (locale: LocaleName) => Promise<GeneralIntlMsg>,
): void {
  let latest = 0;
  source.addEventListener("languagechange", () => {
    const turn = ++latest;
    const locale = resolveAppLocale(source.language);
    void loadMainModuleTexts(locale)
      .then(() => (rebuild ? rebuild(locale) : messages))
      .then((installed) => {
        // a later change that finished first wins
        if (turn !== latest) return;
        Localisation.install(installed);
        Localisation.setLocale(locale);
        onLocale(locale);
      });
  });
}
