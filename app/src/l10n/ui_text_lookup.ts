import { tr } from "lib_common";
import { uiTextsEn } from "../../utils/ui_texts.ts";

/**
 * The setting labels and guide texts from the main text table in the current
 * language; a key the table does not have yet shows its English label.
 */
export function mainTextLookup(key: string): string {
  const full = `MainModuleIntlKey.${key}`;
  const text = tr(full);
  return text !== full ? text : (uiTextsEn[key] ?? full);
}
