// The main module's text lookup, set by start-up. Kept apart from the pages' helpers that use it,
// so start-up does not load their tables.

/** Looks a main-module key up in the current language. */
export type MainTextLookup = (key: string) => string;

let lookup: MainTextLookup = (key) => `MainModuleIntlKey.${key}`;

/** Plugs in the main module's translation table. */
export function setMainTextLookup(next: MainTextLookup): void {
  lookup = next;
}

/** The text of a main-module key in the current language. */
export function mainText(key: string): string {
  return lookup(key);
}
