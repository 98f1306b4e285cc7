import { networkEnvironment } from "lib_network";
import { ESCLocaleHelper } from "../helpers/esc_locale_helper.ts";

/** The maker's support site when the cloud settings name none; a build can point it elsewhere. */
const escHelpSettings = {
  supportSite: "https://support.kestravin.example",
};

/** The support site the cloud settings name, else the published one. */
function supportSite(): string {
  return networkEnvironment().settings.supportSiteBase ?? escHelpSettings.supportSite;
}

/** Support articles of the ESC pages, by article id. */
export const ESC_HELP_ARTICLES = {
  parameters: "41335596030889984",
  music: "41336096197447680",
  motorControl: "41335922989469696",
} as const;

/** The article in Chinese for a Chinese interface, in English otherwise. */
export function escHelpUrl(article: string, locale: string | undefined): string {
  const language = ESCLocaleHelper.isChinese(locale) ? "zh" : "en";
  return `${supportSite()}/?s=teched&l=${language}&t=a&p=0&i=${encodeURIComponent(article)}`;
}

export function escConfiguratorHelpUrl(locale: string | undefined): string {
  // the configurator's own help, one address per language
  return `${supportSite()}/?s=teched&l=${ESCLocaleHelper.isChinese(locale) ? "zh" : "en"}`;
}
