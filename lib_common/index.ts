// Texts
export { CommonGlobalization, type CommonGlobalizationKey } from "./src/l10n/common_globalization.ts";
export { CommonIntlMsg } from "./src/l10n/common_intl_msg.ts";
export { DeviceServiceGlobalization } from "./src/l10n/device_service_globalization.ts";
export { DeviceServiceIntlMsg } from "./src/l10n/device_service_intl_msg.ts";
export {
  GeneralIntlMsg,
  GeneralIntlMsgToken,
  type IntlMsg,
  literalIntlMsg,
  type TranslationMap,
} from "./src/l10n/intl_msg.ts";
export { defineKeyEnum, type KeyEnum } from "./src/l10n/key_enum.ts";
export {
  fallbackLocale,
  type LocaleName,
  languageOf,
  resolveLocale,
  supportedLocales,
} from "./src/l10n/locale.ts";
export {
  EnumExtension,
  fillPlaceholders,
  Localisation,
  TranslationExtension,
  tr,
  trCustom,
  trParams,
} from "./src/l10n/localisation.ts";
// Themes
export {
  AppTheme,
  type Argb,
  BRAND_YELLOW,
  createMaterialColor,
  cssColor,
  INAV_BLUE,
  type MaterialColor,
  type TextStyle,
  ThemeConfig,
  type ThemeData,
  ThemeNotSetError,
  ThemeType,
} from "./src/theme/theme_config.ts";
