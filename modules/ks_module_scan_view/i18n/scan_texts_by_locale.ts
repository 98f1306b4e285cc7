import { lazyIntlMsg } from "lib_common";

/**
 * The table with each locale in a chunk of its own, for start-up to load the phone's alone;
 * kept apart from the full table so loading one locale does not load the others.
 */
export const ScanTextsByLocale = lazyIntlMsg({
  zh_CN: () => import("./locale_texts/zh_CN.ts").then((m) => m.scan),
  en_US: () => import("./locale_texts/en_US.ts").then((m) => m.scan),
  de_DE: () => import("./locale_texts/de_DE.ts").then((m) => m.scan),
});
