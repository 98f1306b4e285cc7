// The routes of the ESC pages' shared dialogs, apart from the dialogs so that naming one loads none.
export const ESC_MOTOR_CONTROL_DIALOG = "/ks/escMotorControlDialog";
export const ESC_INPUT_DIALOG = "/ks/escInputDialog";
export const ESC_CUSTOM_DIALOG = "/ks/escCustomDialog";
export const ESC_TIPS_DIALOG = "/ks/escTipsDialog";
export const ESC_TOAST_ROUTE = "/ks/escToast";
export const ESC_MOTORS_MAY_SPIN_DIALOG = "/ks/motorsMaySpinDialog";
