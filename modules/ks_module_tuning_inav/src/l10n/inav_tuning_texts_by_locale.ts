import { lazyIntlMsg } from "lib_common";

/**
 * The INAV tuning module's table with each locale in a chunk of its own, for start-up to load
 * the phone's alone; kept apart from the full table so loading one locale does not load the others.
 */
export const INavTuningTextsByLocale = lazyIntlMsg({
  zh_CN: () => import("./inav_tuning_locales/zh_CN.ts").then((m) => m.texts),
  en_US: () => import("./inav_tuning_locales/en_US.ts").then((m) => m.texts),
  de_DE: () => import("./inav_tuning_locales/de_DE.ts").then((m) => m.texts),
});
