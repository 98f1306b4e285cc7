import { AuthDeviceUtils } from "lib_device_service";

export const FIX_NAME_AND_PASSWORD_ROUTE = "/ks/fixNameAndPasswordPage";
const FIX_RF_PARAM_ROUTE = "/ks/fixRfParamPage";

/** The partner brand's modules edit their name and password on the RF page, all others on the ordinary one. */
export function nameAndPasswordRoute(vendorIdentifier: string | undefined): string {
  return AuthDeviceUtils.isTessalyAuthVendorIdentifier(vendorIdentifier ?? "")
    ? FIX_RF_PARAM_ROUTE
    : FIX_NAME_AND_PASSWORD_ROUTE;
}
