import type { FixType, KSDevice } from "lib_device_manager";

// The name-and-password routes' names and arguments, apart from the router that loads the pages.
export const FIX_NAME_ROUTE = "/ks/fixNameAndPasswordPage";
/** The partner brand's RF modules: the same page, their name as the module reports it, a blue bar. */
export const FIX_RF_PARAM_ROUTE = "/ks/fixRfParamPage";
export const FIX_NAME_CONFIRM_ROUTE = "/ks/fixNameConfirmDialog";

export interface FixNameArgs {
  curDevice: KSDevice;
  enumValue: FixType;
}
