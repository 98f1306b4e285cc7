// The ESC pages' text table and shared components, used by the BLHeli tool too.

export {
  ESC_INSTRUCTION_ROUTE,
  ESCBottomActionButtons,
  ESCRoundCheckbox,
  useEscBar,
} from "./src/components/esc_bars.tsx";
export { ESCParamErrorDialog, ESCResetDialog } from "./src/components/esc_dialogs.tsx";
export { ESC_INPUT_DIALOG, type ESCInputDialogArgs } from "./src/components/esc_input_dialog.tsx";
export { ESCAlertRetryContent, ESCLoadingContent } from "./src/components/esc_loading_views.tsx";
export { ESCLogWidget } from "./src/components/esc_log_widget.tsx";
export { ESC_MOTOR_CONTROL_DIALOG } from "./src/components/esc_motor_control_dialog.tsx";
export { ESCWarningBanner } from "./src/components/esc_warning_banner.tsx";
export { showMotorsMaySpin } from "./src/components/motors_may_spin.ts";
export { currentEscDevice, EscDataHelper } from "./src/data/esc_data_helper.ts";
export { createEscStepSender } from "./src/data/esc_step_sender.ts";
export { KestravinCommunicationStrategy } from "./src/data/kestravin_communication_strategy.ts";
export { flashEscs } from "./src/flash/esc_flash_runner.ts";
export { armBoxPosition, readArmed } from "./src/helpers/arming_state.ts";
export { escAccent } from "./src/helpers/esc_accent.ts";
export { ESCDialogHelper } from "./src/helpers/esc_dialog_helper.tsx";
export { ESCLogHelper } from "./src/helpers/esc_log_helper.ts";
export { ESCToastHelper } from "./src/helpers/esc_toast_helper.tsx";
export { fillPercent } from "./src/helpers/fill_percent.ts";
export {
  MOTOR_COUNT,
  MOTOR_MAX,
  MOTOR_MIN,
  MSP_MOTOR,
  MSP_SET_MOTOR,
  motorPayload,
  motorValues,
} from "./src/helpers/motor_values.ts";
export { ESCLocalization } from "./src/l10n/esc_localization.ts";
export { registerEscSharedRoutesOnDemand } from "./src/lazy_routes.tsx";
export { registerEscSharedRoutes } from "./src/routes.tsx";
