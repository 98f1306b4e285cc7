/** The three interface locales. */
export type LocaleName = "zh_CN" | "en_US" | "de_DE";
export const supportedLocales: readonly LocaleName[] = ["zh_CN", "en_US", "de_DE"];
/** The locale whose table answers when the current one lacks a key. */
export const fallbackLocale: LocaleName = "en_US";

/** The language part of a locale tag ("zh" of "zh-TW" or "zh_CN"), lower-cased. */
export function languageOf(tag: string | undefined): string {
  return (tag ?? "").toLowerCase().split(/[-_]/)[0] ?? "";
}

/** "zh…" gives zh_CN, "de…" gives de_DE, anything else en_US. */
export function resolveLocale(tag: string | undefined): LocaleName {
  const language = languageOf(tag);
  if (language === "zh") return "zh_CN";
  if (language === "de") return "de_DE";
  return "en_US";
}
