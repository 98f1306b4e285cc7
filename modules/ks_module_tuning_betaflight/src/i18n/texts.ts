// The module's text tables alone: the app merges them after home without loading the pages.
export { ConfigurationNoticeIntl } from "../configuration/configuration_main_texts.ts";
export { BetaflightTuningIntl } from "./betaflight_tuning_intl.ts";
export { BetaflightPageTextsIntl } from "./page_texts.ts";
export { PresetsNoticeIntl } from "./presets_texts.ts";
export { SetupNoticeIntl } from "./setup_notice_texts.ts";
