import { RidCommandError } from "../device/rid_binding_device_data_source.ts";
import { RidBindingIntlKey, RidBindingLocalization } from "../l10n/rid_binding_localization.ts";

/** A repository answer: the value, or the text the pilot reads for the failure. */
export type RidResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

export const ridOk = <T>(value: T): RidResult<T> => ({ ok: true, value });
export const ridFailed = <T>(error: string): RidResult<T> => ({ ok: false, error });

/** A command failure in the interface language; any other failure by its own text. */
export const failureText = (error: unknown): string => {
  if (error instanceof RidCommandError)
    return RidBindingLocalization.text(RidBindingIntlKey[error.key], { code: String(error.code ?? "") });
  return RidBindingLocalization.errorText(error);
};

/** Runs a throwing step and keeps its failure as a value. */
export async function attempt<T>(run: () => Promise<T>): Promise<RidResult<T>> {
  try {
    return ridOk(await run());
  } catch (error) {
    return ridFailed(failureText(error));
  }
}
