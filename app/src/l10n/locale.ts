export type LocaleName = "zh_CN" | "en_US" | "de_DE";
export const supportedLocales: readonly LocaleName[] = ["zh_CN", "en_US", "de_DE"];

/** "zh…" gives zh_CN, "de…" gives de_DE, anything else en_US. */
export function resolveLocale(tag: string | undefined): LocaleName {
  const language = (tag ?? "").toLowerCase().split(/[-_]/)[0];
  if (language === "zh") return "zh_CN";
  if (language === "de") return "de_DE";
  return "en_US";
}
