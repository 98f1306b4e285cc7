// The main module's text lookup, set by start-up. Kept apart from the pages' helpers that use it,
// so start-up does not load their tables.

import { MainModuleIntlKey, type MainModuleKeyName } from "lib_common";

/** Looks a main-module member up in the current language. */
export type MainTextLookup = (name: MainModuleKeyName) => string;

// until start-up plugs the table in, a member reads as its key, as a lookup of a missing text does
let lookup: MainTextLookup = (name) => MainModuleIntlKey[name];

/** Plugs in the main module's translation table. */
export function setMainTextLookup(next: MainTextLookup): void {
  lookup = next;
}

/** The text of a main-module member in the current language. */
export function mainText(name: MainModuleKeyName): string {
  return lookup(name);
}
