import { lazyIntlMsg } from "lib_common";

/**
 * The my-page table with each locale in a chunk of its own, for start-up to load the phone's
 * alone; kept apart from the full table so loading one locale does not load the others.
 */
export const MyPageTextsByLocale = lazyIntlMsg({
  zh_CN: () => import("./my_page_texts/zh_CN.ts").then((m) => m.texts),
  en_US: () => import("./my_page_texts/en_US.ts").then((m) => m.texts),
  de_DE: () => import("./my_page_texts/de_DE.ts").then((m) => m.texts),
});
