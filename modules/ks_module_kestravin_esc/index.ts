// The ESC pages' text table and shared components, used by the BLHeli tool too.

export {
  ESC_INSTRUCTION_ROUTE,
  ESCAppBar,
  ESCBottomActionButtons,
  type ESCBottomActionButtonsProps,
  ESCRoundCheckbox,
} from "./src/components/esc_bars.tsx";
export {
  ESCParamErrorDialog,
  ESCResetDialog,
  type ESCResetDialogProps,
} from "./src/components/esc_dialogs.tsx";
export {
  ESC_INPUT_DIALOG,
  ESCInputDialog,
  type ESCInputDialogArgs,
  parseBoundedInteger,
} from "./src/components/esc_input_dialog.tsx";
export {
  ESCAlertRetryContent,
  ESCLoadingContent,
  EscLineLoader,
} from "./src/components/esc_loading_views.tsx";
export { ESCLogWidget } from "./src/components/esc_log_widget.tsx";
export {
  ESC_MOTOR_CONTROL_DIALOG,
  ESCMotorControlDialog,
} from "./src/components/esc_motor_control_dialog.tsx";
export { ESCWarningBanner } from "./src/components/esc_warning_banner.tsx";
export { showMotorsMaySpin } from "./src/components/motors_may_spin.ts";
export {
  persistModeString,
  sendMSPCodeWithRetry,
} from "./src/configurator/esc_data_helper.ts";
export {
  ESC_CONFIGURATOR_ROUTE,
  ESC_FIRMWARE_FLASH_ROUTE,
  ESC_MODE_SWITCH_ROUTE,
  ESC_MOTOR_CONTROL_ROUTE,
  ESC_MUSIC_CONTROL_ROUTE,
  ESC_PARAM_CONFIG_ROUTE,
} from "./src/configurator/esc_feature_routes.ts";
export { escPageEnv } from "./src/configurator/esc_page_env.ts";
export {
  currentEscDevice,
  ESC_CUSTOM_MODE,
  ESC_MODE_KEY,
  EscDataHelper,
  type EscDevice,
  escDataHelper,
  escPassthrough,
} from "./src/data/esc_data_helper.ts";
export {
  createEscStepSender,
  ESC_STEP_ATTEMPTS,
  ESC_STEP_RETRY_GAP_MS,
  type EscStepSender,
  type EscStepSenderOptions,
  type FourWayExchange,
} from "./src/data/esc_step_sender.ts";
export {
  type EscInfo,
  type EscStep,
  type EscStepOutcome,
  KestravinCommunicationStrategy,
} from "./src/data/kestravin_communication_strategy.ts";
export { SerialLane } from "./src/data/serial_lane.ts";
export {
  ESCFirmwareFlashBloc,
  type ESCFirmwareFlashState,
} from "./src/flash/esc_firmware_flash_bloc.ts";
export { type FlashOutcome, type FlashStep, flashEscs } from "./src/flash/esc_flash_runner.ts";
export {
  armBoxPosition,
  MSP_ACTIVEBOXES,
  MSP_BOXIDS,
  MSP_STATUS,
  readArmed,
} from "./src/helpers/arming_state.ts";
export {
  ESC_DISABLED_BUTTON,
  ESC_DISABLED_TEXT,
  ESC_WARNING_BACKGROUND,
  ESC_WARNING_TEXT,
  escAccent,
} from "./src/helpers/esc_accent.ts";
export { ESCDialogHelper } from "./src/helpers/esc_dialog_helper.tsx";
export { ESCLocaleHelper } from "./src/helpers/esc_locale_helper.ts";
export { ESCLogHelper, type EscLogEntry, escLogTime } from "./src/helpers/esc_log_helper.ts";
export { ESCToastHelper, INPUT_TOAST_MS, SHORT_TOAST_MS } from "./src/helpers/esc_toast_helper.tsx";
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
export { ESC_TEXT_ROWS } from "./src/l10n/esc_texts.ts";
export { registerEscSharedRoutesOnDemand } from "./src/lazy_routes.tsx";
export { ESCModeSwitchBloc, type ESCModeSwitchState } from "./src/mode/esc_mode_switch_bloc.ts";
export { registerEscSharedRoutes } from "./src/routes.tsx";
