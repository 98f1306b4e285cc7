import { lazyIntlMsg } from "./lazy_intl_msg.ts";

/**
 * The table with each locale in a chunk of its own, for start-up to load the phone's alone;
 * kept apart from the full table so loading one locale does not load the others.
 */
export const CommonTextsByLocale = lazyIntlMsg({
  zh_CN: () => import("./common_texts/zh_CN.ts").then((m) => m.texts),
  en_US: () => import("./common_texts/en_US.ts").then((m) => m.texts),
  de_DE: () => import("./common_texts/de_DE.ts").then((m) => m.texts),
});
