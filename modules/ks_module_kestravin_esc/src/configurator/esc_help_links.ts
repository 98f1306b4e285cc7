import { ESCLocaleHelper } from "../helpers/esc_locale_helper.ts";

/** The maker's support site; a setting, so a build can point it elsewhere. */
export const escHelpSettings = {
  supportSite: "https://support.kestravin.example",
  /** The configurator's own help, one address per language. */
  configuratorZh: "https://support.kestravin.example/?s=teched&l=zh",
  configuratorEn: "https://support.kestravin.example/?s=teched&l=en",
};

/** Support articles of the ESC pages, by article id. */
export const ESC_HELP_ARTICLES = {
  parameters: "41335596030889984",
  music: "41336096197447680",
  motorControl: "41335922989469696",
} as const;

/** The article in Chinese for a Chinese interface, in English otherwise. */
export function escHelpUrl(article: string, locale: string | undefined): string {
  const language = ESCLocaleHelper.isChinese(locale) ? "zh" : "en";
  return `${escHelpSettings.supportSite}/?s=teched&l=${language}&t=a&p=0&i=${encodeURIComponent(article)}`;
}

export function escConfiguratorHelpUrl(locale: string | undefined): string {
  return ESCLocaleHelper.isChinese(locale) ? escHelpSettings.configuratorZh : escHelpSettings.configuratorEn;
}
