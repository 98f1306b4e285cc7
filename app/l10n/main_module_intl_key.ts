import type { KeyEnum } from "lib_common";
import type { mainModuleKeyNames } from "./main_module_key_names.gen.ts";

export type MainModuleKeyName = (typeof mainModuleKeyNames)[number];

const KEY_PREFIX = "MainModuleIntlKey.";

/** The key text of a member name, "MainModuleIntlKey.<name>", as pages that write keys out look them up. */
export const mainModuleKeyText = (name: string): string => `${KEY_PREFIX}${name}`;

/**
 * The main package's text keys: each member's value is its key text. The
 * members are formed on access, so start-up does not carry the 2,724 names;
 * the compiler still allows only declared members, and the composed-name
 * searches go through `mainModuleKeyValues`.
 */
export const MainModuleIntlKey = new Proxy(Object.freeze({}), {
  // names the plain object already answers (toString, valueOf...) stay the object's own; no member uses one
  get: (target, name) =>
    typeof name === "string" && !(name in Object.prototype)
      ? mainModuleKeyText(name)
      : Reflect.get(target, name),
}) as KeyEnum<"MainModuleIntlKey", MainModuleKeyName>;

export type MainModuleKey = (typeof MainModuleIntlKey)[MainModuleKeyName];
