export { TDButton } from "./src/components/button/td_button.tsx";
export {
  TDCheckbox,
  TDCheckboxGroup,
  TDRadio,
  TDRadioGroup,
} from "./src/components/checkbox/td_checkbox.tsx";
export {
  ConfirmDialogButton,
  ConfirmDialogFrame,
} from "./src/components/dialog/confirm_dialog_frame.tsx";
export { DialogCard } from "./src/components/dialog/dialog_card.tsx";
export { DialogScrim } from "./src/components/dialog/dialog_scrim.tsx";
export { TDImageDialog } from "./src/components/dialog/td_image_dialog.tsx";
export {
  FitText,
  type FitTextGroupHandle,
  useFitTextGroup,
} from "./src/components/fit_text/fit_text_group.tsx";
export { TDInput } from "./src/components/input/td_input.tsx";
export { flexFill } from "./src/components/layout/flex_fill.ts";
export {
  PageColumn,
  ScrollArea,
} from "./src/components/layout/page_column.tsx";
export { KebabMenu } from "./src/components/menu/kebab_menu.tsx";
export { TDNavBar } from "./src/components/navbar/td_nav_bar.tsx";
export { TopBar, type TopBarProps } from "./src/components/navbar/top_bar.tsx";
export { TDPicker } from "./src/components/picker/td_picker.tsx";
export { showTDSlidePopup, TDPopupCenterPanel } from "./src/components/popup/td_popup_route.tsx";
export { type ListChoice, ListSelect } from "./src/components/select/list_select.tsx";
export { SlideToConfirm } from "./src/components/slide/slide_to_confirm.tsx";
export { TDSteps } from "./src/components/steps/td_steps.tsx";
export { TDSwitch } from "./src/components/switch/td_switch.tsx";
export { TabController } from "./src/components/tabs/tab_controller.ts";
export { TDTabBar, TDTabBarView } from "./src/components/tabs/td_tab_bar.tsx";
export { TDText } from "./src/components/text/td_text.tsx";
export { defaultThemeDocument } from "./src/theme/default_theme_document.ts";
export { palette, paletteArgb } from "./src/theme/palette.ts";
export { dataColour, dataColourArgb, role, roleArgb } from "./src/theme/roles.ts";
export { radius, textSize } from "./src/theme/sizes.ts";
export { TDTheme } from "./src/theme/td_theme.ts";
export { argbToCss } from "./src/util/color.ts";
export { ensureKeyframes } from "./src/util/keyframes.ts";
