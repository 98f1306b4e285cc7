// The module's text table alone, so start-up can merge it without loading the INAV pages.
export { INavTuningLocalization } from "./src/l10n/inav_tuning_localization.ts";
