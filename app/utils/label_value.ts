import { Localisation } from "lib_common";

/** "Label: value" as each language writes it: Chinese with its full-width colon, the others with a colon and a space. */
export function labelValue(label: string, value: string): string {
  return Localisation.currentLocale?.startsWith("zh") ? `${label}：${value}` : `${label}: ${value}`;
}
