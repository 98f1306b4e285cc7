import { mainModuleKeyNames } from "lib_common";
import { type MainModuleKey, type MainModuleKeyName, mainModuleKeyText } from "./main_module_intl_key.ts";

/** A member as the composed-name searches see it: its name, its position and its key text. */
export interface MainModuleKeyMember {
  readonly name: MainModuleKeyName;
  readonly index: number;
  readonly key: MainModuleKey;
}

/** Every member in declaration order; the member at position i has index i. */
export const mainModuleKeyValues: readonly MainModuleKeyMember[] = Object.freeze(
  mainModuleKeyNames.map((name, index) =>
    Object.freeze({ name, index, key: mainModuleKeyText(name) as MainModuleKey }),
  ),
);

/**
 * The first member whose name is exactly `name` (case and all, nothing trimmed),
 * searched anew on each call; undefined when no member has that name.
 */
export function mainModuleMemberNamed(name: string): MainModuleKeyMember | undefined {
  return mainModuleKeyValues.find((m) => m.name === name);
}
