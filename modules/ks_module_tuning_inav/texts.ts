// The module's text table alone, so start-up can merge it without loading the INAV pages.
export { INavTuningLocalization, INavTuningModuleIntlKey } from "./src/l10n/inav_tuning_localization.ts";
