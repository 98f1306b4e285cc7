import { type LocaleName, resolveLocale } from "lib_common";

/** The interface language from the phone's: Chinese, German, else English; country and script play no role. */
export function resolveAppLocale(deviceLocale: string | undefined): LocaleName {
  return resolveLocale(deviceLocale);
}

/** "de-CH" or "zh-Hant-TW" in the "_"-joined form the log shows ("de_CH", "zh_Hant_TW"). */
function localeText(tag: string | undefined): string {
  return (tag ?? "").split(/[-_]/).filter(Boolean).join("_");
}

export function startLocaleLogLine(deviceLocale: string | undefined): string {
  return `当前语言: ${localeText(deviceLocale)}, 生效语言: ${resolveAppLocale(deviceLocale)}`;
}
