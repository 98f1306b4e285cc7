import { services } from "lib_platform";
import { type GeneralIntlMsg, GeneralIntlMsgToken, type TranslationMap } from "./intl_msg.ts";
import { fallbackLocale, languageOf } from "./locale.ts";

/**
 * The app's translations and current locale, as the root view installs them.
 * Lookups read the locale current at the moment of the call.
 */
class LocalisationState {
  private translations: TranslationMap = {};
  private locale: string | undefined;
  private readonly listeners = new Set<() => void>();

  /** Installs the merged tables (computed once: the tables are constant). */
  install(messages: GeneralIntlMsg): void {
    this.translations = messages.keys();
    this.notify();
  }

  get currentLocale(): string | undefined {
    return this.locale;
  }

  /** Takes a locale name ("zh_CN") or a tag ("de-AT"); undefined clears it. */
  setLocale(locale: string | undefined): void {
    const next = locale?.replace("-", "_");
    if (next === this.locale) return;
    this.locale = next;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Current locale's table, then the last table of the same language, then en_US, then bare "en", then the key. */
  lookup(key: string): string {
    const locale = this.locale;
    if (locale === undefined) return key;
    const own = this.translations[locale]?.[key];
    if (own !== undefined) return own;
    const language = languageOf(locale);
    let sameLanguage: string | undefined;
    for (const [name, texts] of Object.entries(this.translations)) {
      if (languageOf(name) === language && texts[key] !== undefined) sameLanguage = texts[key];
    }
    if (sameLanguage !== undefined) return sameLanguage;
    return (
      this.translations[fallbackLocale]?.[key] ?? this.translations[languageOf(fallbackLocale)]?.[key] ?? key
    );
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const Localisation = new LocalisationState();

/** The text of a key in the current locale. */
export function tr(key: string): string {
  return Localisation.lookup(key);
}

/**
 * The text with each "@name" placeholder filled from `params`, every occurrence.
 * One pass that tries longer names first, so "@Param" never eats the start of
 * "@Param1" and a filled-in value is never scanned again.
 */
export function trParams(key: string, params: Readonly<Record<string, string>>): string {
  return fillPlaceholders(tr(key), params);
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export function fillPlaceholders(text: string, params: Readonly<Record<string, string>>): string {
  const names = Object.keys(params).filter((n) => n.length > 0);
  if (names.length === 0) return text;
  names.sort((a, b) => b.length - a.length);
  const pattern = new RegExp(`@(${names.map(escapeRegExp).join("|")})`, "g");
  return text.replace(pattern, (_, name: string) => params[name]!);
}

/**
 * Texts that arrive at run time (catalogue labels) and may or may not be keys:
 * a text that is a key of the current locale's merged table is translated
 * through that entry, anything else goes through the ordinary lookup.
 */
export function trCustom(text: string): string {
  const messages = services.find(GeneralIntlMsgToken);
  const locale = Localisation.currentLocale;
  const table = messages && locale !== undefined ? messages.keys()[locale] : undefined;
  const found = table?.[text];
  return found !== undefined ? tr(found) : tr(text);
}

export const EnumExtension = { tr, trParams } as const;
export const TranslationExtension = { trCustom } as const;
