import { tr } from "lib_common";
import { mainModuleKeyText } from "./main_module_intl_key.ts";

/** The setting labels and guide texts from the main text table in the current language. */
export function mainTextLookup(key: string): string {
  return tr(mainModuleKeyText(key));
}
