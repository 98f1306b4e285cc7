/** Where the Remote-ID pages' Exit returns to: the device card. */
export const DEVICE_CARD_ROUTE = "/ks/toolbox/index";
/** Pushed by the binding page only; it is not one of the app's named entry routes. */
export const RID_MODULE_STATUS_PAGE = "ridModuleStatusPage";
export const RID_MODULE_RESTART_DIALOG = "/ks/ridModuleRestartDialog";
