import { lazyIntlMsg } from "./lazy_intl_msg.ts";

/**
 * The table with each locale in a chunk of its own, for start-up to load the phone's alone;
 * kept apart from the full table so loading one locale does not load the others.
 */
export const DeviceServiceTextsByLocale = lazyIntlMsg({
  zh_CN: () => import("./device_service_texts/zh_CN.ts").then((m) => m.texts),
  en_US: () => import("./device_service_texts/en_US.ts").then((m) => m.texts),
  de_DE: () => import("./device_service_texts/de_DE.ts").then((m) => m.texts),
});
