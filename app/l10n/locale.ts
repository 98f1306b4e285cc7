// The locale rule lives with the texts in lib_common.
export { type LocaleName, resolveLocale, supportedLocales } from "lib_common";
