import { RidBindingIntlKey as K, RidBindingLocalization as L } from "../l10n/rid_binding_localization.ts";
import { REG_FLAG_MAX_BYTES, UPIC_MAX_BYTES } from "../records/uom_local_model.ts";

/** The platform issues registration flags as "UAS" and letters or digits; longer ones are pasted by mistake. */
const REGISTRATION_FLAG_MAX_CHARS = 32;
const FLAG_CHARACTERS = /^[A-Z0-9-]+$/;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/**
 * Why the module's record cannot hold a UPIC or a flag's tail, or undefined when both fit.
 * The record cuts by bytes, so a binding it cannot hold would only show after activation.
 */
export function recordFitRefusal(upic: string, regFlag: string): string | undefined {
  if (utf8Length(upic) > UPIC_MAX_BYTES) return L.text(K.upicTooLong, { max: String(UPIC_MAX_BYTES) });
  if (utf8Length(regFlag) > REG_FLAG_MAX_BYTES)
    return L.text(K.regFlagTailTooLong, { max: String(REG_FLAG_MAX_BYTES) });
  return undefined;
}

/** Why a registration flag (trimmed, upper-cased) is not one the platform issues, or undefined. */
export function registrationFlagRefusal(registration: string): string | undefined {
  if (registration.length > REGISTRATION_FLAG_MAX_CHARS || !FLAG_CHARACTERS.test(registration))
    return L.text(K.registrationFlagUnfit, { max: String(REGISTRATION_FLAG_MAX_CHARS) });
  return undefined;
}
