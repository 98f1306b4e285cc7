// Texts

export { AssetImage } from "./src/assets/asset_image.tsx";
export { assetUrl, loadAssetUrls, warmAssets } from "./src/assets/asset_url.ts";
// Dialogs and toasts
export { CommonDialogRoutes } from "./src/dialogs/dialog_routes.ts";
export { DialogUtil, preloadDialogViews, registerCommonDialogRoutes } from "./src/dialogs/dialog_util.tsx";
export { type Insets as DialogInsets, LineScalePulseOut } from "./src/dialogs/dialog_views.tsx";
export { registerToastRoute, ToastUtils, ToastUtilsType } from "./src/dialogs/toast_utils.tsx";
export { installCommonRoutes, installTranslations, installTranslationsOf } from "./src/install.ts";
export { CommonGlobalization } from "./src/l10n/common_globalization.ts";
export { CommonIntlMsg } from "./src/l10n/common_intl_msg.ts";
export { CommonTextsByLocale } from "./src/l10n/common_texts_by_locale.ts";
export { DeviceServiceGlobalization } from "./src/l10n/device_service_globalization.ts";
export { DeviceServiceIntlMsg } from "./src/l10n/device_service_intl_msg.ts";
export { DeviceServiceTextsByLocale } from "./src/l10n/device_service_texts_by_locale.ts";
export {
  GeneralIntlMsg,
  GeneralIntlMsgToken,
  type IntlMsg,
  literalIntlMsg,
  madeOnePerTask,
  type SharedIntlMsg,
  type TranslationMap,
} from "./src/l10n/intl_msg.ts";
export { defineKeyEnum, type KeyEnum, keyEnumOnAccess } from "./src/l10n/key_enum.ts";
export {
  fetchedIntlMsg,
  type LocaleTexts,
  lazyIntlMsg,
  resolveTextTables,
  type TextTableSource,
} from "./src/l10n/lazy_intl_msg.ts";
export { type LocaleName, languageOf, resolveLocale, supportedLocales } from "./src/l10n/locale.ts";
export {
  EnumExtension,
  fillPlaceholders,
  Localisation,
  TranslationExtension,
  tr,
  trCustom,
  trParams,
} from "./src/l10n/localisation.ts";
export {
  BEEPER_NAMES,
  BLACKBOX_FIELD_NAMES,
  beeperKey,
  blackboxFieldKey,
  COMPOSED_FEATURE_NAMES,
  featureKey,
  VTX_LOW_POWER_DISARM_VALUES,
  vtxLowPowerDisarmKey,
} from "./src/l10n/main_module_families.ts";
export {
  MainModuleIntlKey,
  type MainModuleKey,
  type MainModuleKeyName,
  mainModuleKeyText,
  trMain,
} from "./src/l10n/main_module_intl_key.ts";
export { mainModuleKeyNames } from "./src/l10n/main_module_key_names.gen.ts";
export { runOn, runOnGap } from "./src/l10n/run_on_gap.ts";
// Start-up
export { type LazyModule, lazyModule, loadOnce } from "./src/loading/load_once.ts";
// Runtime permissions
export { PermissionCheckUtils, type RuntimePermission } from "./src/permissions/permission_check_utils.tsx";
// Themes
export {
  AppTheme,
  BRAND_YELLOW,
  cssColor,
  INAV_BLUE,
  ThemeConfig,
  type ThemeData,
  ThemeType,
} from "./src/theme/theme_config.ts";
// Common views
export { UiUtils } from "./src/views/base_container.tsx";
export { DeviceDisconnectTipWidget } from "./src/views/device_disconnect_tip.tsx";
export { KSButton } from "./src/views/ks_button.tsx";
export { relativeLuminance, useNavigationBarColor } from "./src/views/navigation_bar_color.ts";
export { RadioCornerIcon } from "./src/views/radio_corner_icon.tsx";
export { BackControl } from "./src/views/tool_page_bar.tsx";
export { useAppTheme, useLocale } from "./src/views/use_common.ts";
