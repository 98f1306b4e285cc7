import { RidBindingFlowResolver } from "../domain/rid_binding_flow_resolver.ts";
import { moduleConfigOf, profileOf, type RidBindingState } from "./rid_binding_state.ts";

/** The page's four fields (categories as decimal digits) and whether the pilot set the UPIC. */
export interface RidBindingForm {
  readonly uasFull: string;
  readonly upic: string;
  readonly opCategory: string;
  readonly uavClass: string;
  readonly upicEdited: boolean;
}

export const EMPTY_FORM: RidBindingForm = {
  uasFull: "",
  upic: "",
  opCategory: "",
  uavClass: "",
  upicEdited: false,
};

/** The field's text as a decimal integer, 0 when it is not one. */
export const intText = (text: string): number =>
  /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;

/**
 * The form for a new state: without a profile it is reset; with one it takes
 * the profile's values, but a UPIC the pilot typed or scanned wins over a
 * different one, and an invalid stored flag is never shown.
 */
export function syncForm(
  form: RidBindingForm,
  state: RidBindingState,
  firstOpCategory: number | undefined,
  firstUavClass: number | undefined,
): RidBindingForm {
  const profile = profileOf(state);
  if (!profile)
    return {
      uasFull: "",
      upic: "",
      opCategory: firstOpCategory === undefined ? "" : String(firstOpCategory),
      uavClass: firstUavClass === undefined ? "" : String(firstUavClass),
      upicEdited: false,
    };
  const uasFull = RidBindingFlowResolver.isValidRegistrationFlag(profile.uasFull)
    ? profile.uasFull
    : form.uasFull.trim() === profile.uasFull.trim()
      ? ""
      : form.uasFull;
  const upic = profile.upicMsn.trim();
  const keepTyped = form.upicEdited && form.upic.trim() !== upic;
  return {
    uasFull,
    upic: keepTyped ? form.upic : upic,
    upicEdited: keepTyped,
    opCategory: String(profile.opCategory),
    uavClass: String(profile.uavClass),
  };
}

/** The UPIC sent with Verify: the field, else the profile's, else the module's. */
export function effectiveUpic(form: RidBindingForm, state: RidBindingState): string {
  const candidates = [form.upic, profileOf(state)?.upicMsn ?? "", moduleConfigOf(state)?.upic ?? ""];
  return candidates.find((c) => c.trim() !== "")?.trim() ?? "";
}
