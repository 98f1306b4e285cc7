import { keyEnumOnAccess } from "./key_enum.ts";
import { tr } from "./localisation.ts";
import type { mainModuleKeyNames } from "./main_module_key_names.gen.ts";

/** A member name of the main text table ("setup"). */
export type MainModuleKeyName = (typeof mainModuleKeyNames)[number];

const KEY_PREFIX = "MainModuleIntlKey.";

/** The key text of a member name, "MainModuleIntlKey.<name>", as the main table's maps hold it. */
export const mainModuleKeyText = (name: string): string => `${KEY_PREFIX}${name}`;

/**
 * The main package's text keys: each member's value is its key text. The members are formed on
 * access, so no chunk carries the list of names; the compiler still allows only declared members.
 */
export const MainModuleIntlKey = keyEnumOnAccess<"MainModuleIntlKey", MainModuleKeyName>("MainModuleIntlKey");

export type MainModuleKey = (typeof MainModuleIntlKey)[MainModuleKeyName];

/** The text of a main-table member in the current locale. */
export const trMain = (name: MainModuleKeyName): string => tr(MainModuleIntlKey[name]);
