// The module's text table alone, so start-up can merge it without loading the INAV pages.

// The Outputs, magnetometer and font pages' own texts, merged with the pages' tables.
export { InavFlightIntlMsg } from "./src/l10n/inav_flight_texts.ts";
export { INavTuningLocalization } from "./src/l10n/inav_tuning_localization.ts";
