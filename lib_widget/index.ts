export {
  type ButtonLayout,
  buttonLayout,
  buttonSizes,
  type Corners,
  currentButtonStyle,
  type TDButtonShape,
  type TDButtonSize,
  type TDButtonStatus,
  type TDButtonStyle,
  type TDButtonType,
  themeButtonStyle,
} from "./src/components/button/button_style.ts";
export { type Insets, TDButton, type TDButtonProps } from "./src/components/button/td_button.tsx";
export { CheckboxGroupState, radioGridHeight } from "./src/components/checkbox/checkbox_group_state.ts";
export {
  RadioCornerIcon,
  TDCheckbox,
  TDCheckboxGroup,
  type TDCheckboxProps,
  TDRadio,
  TDRadioGroup,
} from "./src/components/checkbox/td_checkbox.tsx";
export { TDDivider, type TDDividerProps } from "./src/components/dialog/td_divider.tsx";
export {
  HorizontalNormalButtons,
  TDDialogButton,
  type TDDialogButtonOptions,
  TDDialogScaffold,
  TDImageDialog,
  type TDImageDialogProps,
} from "./src/components/dialog/td_image_dialog.tsx";
export {
  FitText,
  type FitTextGroupHandle,
  type FitTextProps,
  fittingSize,
  groupFontSize,
  useFitTextGroup,
} from "./src/components/fit_text/fit_text_group.tsx";
export {
  leftInfoWidth,
  TD_INPUT_MAX_LENGTH,
  TDInput,
  type TDInputProps,
} from "./src/components/input/td_input.tsx";
export { TDNavBar, type TDNavBarItem, type TDNavBarProps } from "./src/components/navbar/td_nav_bar.tsx";
export { itemDistance, pickerItemStyle, restingIndex } from "./src/components/picker/picker_item_style.ts";
export { TDMultiPicker } from "./src/components/picker/td_multi_picker.tsx";
export { defineTDPickerRoute, TD_PICKER_ROUTE, TDPicker } from "./src/components/picker/td_picker.tsx";
export { dimmedAlpha, popupProgress } from "./src/components/popup/popup_curve.ts";
export {
  type SlideTransitionFrom,
  showTDSlidePopup,
  TD_POPUP_ROUTE,
  TDPopupCenterPanel,
} from "./src/components/popup/td_popup_route.tsx";
export { type ListChoice, ListSelect } from "./src/components/select/list_select.tsx";
export {
  SlideToConfirm,
  type SlideToConfirmProps,
  slideShare,
} from "./src/components/slide/slide_to_confirm.tsx";
export { clampActiveIndex, stepLook } from "./src/components/steps/steps_logic.ts";
export { TDSteps, type TDStepsItemData } from "./src/components/steps/td_steps.tsx";
export {
  dragEndFlips,
  dragPosition,
  type TDSwitchSize,
  thumbRect,
} from "./src/components/switch/slide_switch_logic.ts";
export {
  TDCircleIndicator,
  TDSlideSwitch,
  TDSwitch,
  type TDSwitchProps,
  type TDSwitchType,
} from "./src/components/switch/td_switch.tsx";
export { TabController } from "./src/components/tabs/tab_controller.ts";
export { indicatorLine, tabOffsets } from "./src/components/tabs/tab_geometry.ts";
export { TDTab, TDTabBar, TDTabBarView } from "./src/components/tabs/td_tab_bar.tsx";
export { useTabController } from "./src/components/tabs/use_tab_controller.ts";
export {
  resolveTextStyle,
  TDText,
  type TDTextProps,
  type TDTextStyle,
} from "./src/components/text/td_text.tsx";
export { TDTextPaddingConfig } from "./src/components/text/text_padding.ts";
export { defaultThemeDocument } from "./src/theme/default_theme_document.ts";
export { palette, paletteArgb } from "./src/theme/palette.ts";
export { radius, textSize } from "./src/theme/sizes.ts";
export { TDIcon, type TDIconName, TDIcons } from "./src/theme/td_icons.tsx";
export { TDResourceManager, tdResource } from "./src/theme/td_resource.ts";
export {
  type BoxShadow,
  type Font,
  type FontFamily,
  fontFrom,
  TDMap,
  TDTheme,
  TDThemeData,
} from "./src/theme/td_theme.ts";
export { scale } from "./src/util/auto_size.ts";
export { argbToCss, lerpColor, withOpacity } from "./src/util/color.ts";
export { ensureKeyframes } from "./src/util/keyframes.ts";
export { toColor } from "./src/util/string_util.ts";
export { isAfterThen } from "./src/util/version_util.ts";
