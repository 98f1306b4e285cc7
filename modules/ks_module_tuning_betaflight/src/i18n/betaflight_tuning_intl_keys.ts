import { defineKeyEnum } from "lib_common";
import { BETAFLIGHT_TUNING_TEXTS, type BetaflightTuningKeyName } from "./betaflight_tuning_texts.ts";

/** Keys of the Betaflight tuning module's table: "BetaflightTuningIntlKeys.<member>". */
export const BetaflightTuningIntlKeys = defineKeyEnum(
  "BetaflightTuningIntlKeys",
  Object.keys(BETAFLIGHT_TUNING_TEXTS) as BetaflightTuningKeyName[],
);
