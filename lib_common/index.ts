// Texts

export { AssetImage } from "./src/assets/asset_image.tsx";
export { assetUrl, loadAssetUrls } from "./src/assets/asset_url.ts";
// Dialogs and toasts
export { CommonDialogRoutes, SUCCESS_OR_FAIL_CLOSE_MS, TOAST_MS } from "./src/dialogs/dialog_routes.ts";
export {
  type DialogHandle,
  DialogUtil,
  preloadDialogViews,
  registerCommonDialogRoutes,
} from "./src/dialogs/dialog_util.tsx";
export { type Insets as DialogInsets, LineScalePulseOut } from "./src/dialogs/dialog_views.tsx";
export {
  registerToastRoute,
  TOAST_COLORS,
  type ToastAlignment,
  ToastUtils,
  ToastUtilsType,
} from "./src/dialogs/toast_utils.tsx";
// Start-up
export { installCommonRoutes, installTranslations, installTranslationsOf } from "./src/install.ts";
export { CommonGlobalization, type CommonGlobalizationKey } from "./src/l10n/common_globalization.ts";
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
  type TranslationMap,
} from "./src/l10n/intl_msg.ts";
export { defineKeyEnum, type KeyEnum } from "./src/l10n/key_enum.ts";
export {
  type FetchedIntlMsg,
  fetchedIntlMsg,
  type LazyIntlMsg,
  type LocaleTexts,
  lazyIntlMsg,
  resolveTextTables,
  type TextTableSource,
} from "./src/l10n/lazy_intl_msg.ts";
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
// Runtime permissions
export {
  browserCameraPermission,
  PERMISSION_BANNER_ROUTE,
  type PermissionAnswer,
  PermissionCheckUtils,
  type RuntimePermission,
  registerPermissionBannerRoute,
} from "./src/permissions/permission_check_utils.tsx";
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
// Common views
export { BaseContainer, type BaseContainerProps, UiUtils } from "./src/views/base_container.tsx";
export { DeviceDisconnectTipWidget } from "./src/views/device_disconnect_tip.tsx";
export { KSButton, type KSButtonProps } from "./src/views/ks_button.tsx";
export { ModalBackdrop } from "./src/views/modal_backdrop.tsx";
export {
  DEFAULT_NAVIGATION_BAR_COLOR,
  navigationBarIconBrightness,
  relativeLuminance,
  restoreNavigationBarColor,
  setNavigationBarColor,
  useNavigationBarColor,
} from "./src/views/navigation_bar_color.ts";
export { RadioCornerIcon } from "./src/views/radio_corner_icon.tsx";
export {
  type DrawerStatus,
  SLIDER_ANIMATION_MS,
  SLIDER_CLOSED_OFFSET,
  SLIDER_OPEN_OFFSET,
  type SlideDirection,
  SliderDrawer,
  type SliderDrawerHandle,
  type SliderDrawerProps,
} from "./src/views/slider_drawer.tsx";
export { BackControl, ToolPageBar, type ToolPageBarProps } from "./src/views/tool_page_bar.tsx";
export { useAppTheme, useLocale } from "./src/views/use_common.ts";
