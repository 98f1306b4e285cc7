import { SetModuleInstallModeError } from "../../domain/rid_binding_use_cases.ts";
import { RidBindingIntlKey as K, RidBindingLocalization as L } from "../../l10n/rid_binding_localization.ts";

/** The factory page's text for a failed install-mode write or read. */
export function factoryErrorText(error: unknown): string {
  if (error instanceof SetModuleInstallModeError) {
    if (error.refusal.reason === "readbackMismatch") return L.text(K.factoryInstallModeReadbackMismatch);
    if (error.refusal.reason === "activeAddonRequiresDeactivation")
      return L.text(K.factoryActiveAddonRequiresDeactivation);
  }
  return L.errorText(error);
}

export const activationStatusText = (lockLevel: number | undefined): string =>
  L.text(lockLevel === 1 ? K.statusActive : lockLevel === 0 ? K.statusInactive : K.statusUnknown);
