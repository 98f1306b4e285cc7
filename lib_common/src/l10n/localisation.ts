import { services } from "lib_platform";
import { type GeneralIntlMsg, GeneralIntlMsgToken, type TranslationMap } from "./intl_msg.ts";
import { fallbackLocale, languageOf } from "./locale.ts";

/**
 * The app's translations and current locale, as the root view installs them.
 * Lookups read the locale current at the moment of the call.
 */
class LocalisationState {
  /** The installed tables' maps, later ones winning; read in place, never merged. */
  private layers: readonly Readonly<TranslationMap>[] = [];
  /** Every locale name of the tables, in the order they first appear. */
  private localeNames: readonly string[] = [];
  private locale: string | undefined;
  /**
   * Each locale's answers so far, key to text: a key is looked up through every table once per
   * locale, as the tables hold until the next install. The status strips ask for the same texts
   * several times a second.
   */
  private answers = new Map<string, Map<string, string>>();
  private readonly listeners = new Set<() => void>();

  /** Installs the tables (read once: the tables are constant). */
  install(messages: GeneralIntlMsg): void {
    const layers = messages.layers();
    const names = new Set<string>();
    for (const locales of layers) for (const name of Object.keys(locales)) names.add(name);
    this.layers = layers;
    this.localeNames = [...names];
    this.answers = new Map();
    this.notify();
  }

  /** The text the last table holding `key` under `locale` gives it. */
  textOf(locale: string, key: string): string | undefined {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const text = this.layers[i]![locale]?.[key];
      if (text !== undefined) return text;
    }
    return undefined;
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
    let answers = this.answers.get(locale);
    if (answers === undefined) {
      answers = new Map();
      this.answers.set(locale, answers);
    }
    let text = answers.get(key);
    if (text === undefined) {
      text = this.search(locale, key);
      answers.set(key, text);
    }
    return text;
  }

  private search(locale: string, key: string): string {
    const own = this.textOf(locale, key);
    if (own !== undefined) return own;
    const language = languageOf(locale);
    let sameLanguage: string | undefined;
    for (const name of this.localeNames) {
      if (languageOf(name) !== language) continue;
      const text = this.textOf(name, key);
      if (text !== undefined) sameLanguage = text;
    }
    if (sameLanguage !== undefined) return sameLanguage;
    return this.textOf(fallbackLocale, key) ?? this.textOf(languageOf(fallbackLocale), key) ?? key;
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
  const locale = Localisation.currentLocale;
  // the installed tables are read in place, as `tr` reads them, not merged again for each label
  const found =
    locale !== undefined && services.find(GeneralIntlMsgToken)
      ? Localisation.textOf(locale, text)
      : undefined;
  return found !== undefined ? tr(found) : tr(text);
}

export const EnumExtension = { tr, trParams } as const;
export const TranslationExtension = { trCustom } as const;
