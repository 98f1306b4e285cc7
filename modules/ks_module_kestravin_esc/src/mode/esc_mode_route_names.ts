/** The mode-switch page's route; the configurator's function list links here. */
export const ESC_MODE_SWITCH_ROUTE = "/ks/kestravinESCModeSwitch";
