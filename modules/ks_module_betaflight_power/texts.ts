// The module's text tables alone, so start-up can merge them without loading the power page.
export { PowerConfigGIntlMsg } from "./i18n/power_config_intl_msg.ts";
export { PowerConfigNoticeIntlMsg } from "./i18n/power_config_notice_texts.ts";
