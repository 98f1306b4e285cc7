import { MainModuleIntlKey as K } from "../../../../../../l10n/main_module_intl_key.ts";
import type { PowerNaming } from "./vtx_choices.ts";

/** Where the Pellan5 and Tindel25 guides' VTX steps differ; everything else they share. */
export interface VtxStepVariant {
  readonly testId: string;
  /** Hint under the title. */
  readonly tips: string;
  readonly powerNaming: PowerNaming;
  /** A band or channel that is not among the selector's entries: show the first entry, or none as chosen. */
  readonly unlistedShowsFirst: boolean;
  /** Shows "Saving..." while a save runs. */
  readonly savingNotice: boolean;
  /** Space under the power box. */
  readonly bottomSpace: number;
}

export const PELLAN5_VTX_STEP: VtxStepVariant = {
  testId: "pellan5-vtx-setup",
  tips: K.pellan5DcWizardVtxSettingsSubTitle,
  powerNaming: "label",
  unlistedShowsFirst: true,
  savingNotice: false,
  bottomSpace: 90,
};

export const TINDEL25_VTX_STEP: VtxStepVariant = {
  testId: "tindel25-vtx-setup",
  tips: K.tindelGuideVtxSettingsSubTitle,
  powerNaming: "value",
  unlistedShowsFirst: false,
  savingNotice: true,
  bottomSpace: 30,
};
