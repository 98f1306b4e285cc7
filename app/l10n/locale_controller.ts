/*
 * Resolves the system tag on construction, so `state` is usable before `load`; `load` may then
 * replace it with a stored, supported locale without calling the listeners, whereas `set` notifies
 * them.
 */
import type { Preferences } from "lib_platform";
import { type LocaleName, resolveLocale, supportedLocales } from "./locale.ts";

const LOCALE_KEY = "app.locale";

/** The interface language: the stored choice, else the browser's language. */
export class LocaleController {
  private current: LocaleName;
  private readonly listeners = new Set<(l: LocaleName) => void>();

  constructor(
    private readonly preferences: Preferences,
    systemTag: string | undefined,
  ) {
    this.current = resolveLocale(systemTag);
  }

  async load(): Promise<void> {
    const stored = await this.preferences.getString(LOCALE_KEY);
    if (stored && (supportedLocales as readonly string[]).includes(stored))
      this.current = stored as LocaleName;
  }

  get state(): LocaleName {
    return this.current;
  }

  async set(locale: LocaleName): Promise<void> {
    if (locale === this.current) return;
    this.current = locale;
    // Iterates a copy, so listeners may unsubscribe during the call. Storing comes last: if the
    // write fails, the new language stays in use for this run.
    for (const l of [...this.listeners]) l(locale);
    await this.preferences.setString(LOCALE_KEY, locale);
  }

  subscribe(listener: (l: LocaleName) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
