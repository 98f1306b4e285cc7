import { tr } from "lib_common";
import { BetaflightTuningIntlKeys as BK } from "../../i18n/betaflight_tuning_intl_keys.ts";

/** The 32 adjustment functions in firmware order; 22 and 23 use their newer texts. */
const FUNCTION_KEYS = [
  BK.adjustmentsFunction0,
  BK.adjustmentsFunction1,
  BK.adjustmentsFunction2,
  BK.adjustmentsFunction3,
  BK.adjustmentsFunction4,
  BK.adjustmentsFunction5,
  BK.adjustmentsFunction6,
  BK.adjustmentsFunction7,
  BK.adjustmentsFunction8,
  BK.adjustmentsFunction9,
  BK.adjustmentsFunction10,
  BK.adjustmentsFunction11,
  BK.adjustmentsFunction12,
  BK.adjustmentsFunction13,
  BK.adjustmentsFunction14,
  BK.adjustmentsFunction15,
  BK.adjustmentsFunction16,
  BK.adjustmentsFunction17,
  BK.adjustmentsFunction18,
  BK.adjustmentsFunction19,
  BK.adjustmentsFunction20,
  BK.adjustmentsFunction21,
  BK.adjustmentsFunction22_2,
  BK.adjustmentsFunction23_2,
  BK.adjustmentsFunction24,
  BK.adjustmentsFunction25,
  BK.adjustmentsFunction26,
  BK.adjustmentsFunction27,
  BK.adjustmentsFunction28,
  BK.adjustmentsFunction29,
  BK.adjustmentsFunction30,
  BK.adjustmentsFunction31,
] as const;

/** The function texts in the interface language. */
export function adjustmentFunctionOptions(): string[] {
  return FUNCTION_KEYS.map((k) => tr(k));
}
