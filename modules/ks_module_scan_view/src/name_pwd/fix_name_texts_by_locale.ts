import { lazyIntlMsg } from "lib_common";

/**
 * The name-and-password page's table with each locale in a chunk of its own, for start-up to
 * load the phone's alone; kept apart from the full table so loading one locale does not load the others.
 */
export const FixNameTextsByLocale = lazyIntlMsg({
  zh_CN: () => import("../../i18n/locale_texts/zh_CN.ts").then((m) => m.fixName),
  en_US: () => import("../../i18n/locale_texts/en_US.ts").then((m) => m.fixName),
  de_DE: () => import("../../i18n/locale_texts/de_DE.ts").then((m) => m.fixName),
});
