import { ContactUsLocalization } from "ks_module_contact_us/texts";
import { LedStripLocalization } from "ks_module_led_strip/texts";
import { LightStripLocalization } from "ks_module_light_strip/texts";
import { MultiStripLocalization } from "ks_module_multi_strip/texts";
import { MyPageTextsByLocale } from "ks_module_my_page/texts";
import { FixNameTextsByLocale, ScanFlowLocalization, ScanTextsByLocale } from "ks_module_scan_view/texts";
import { INavTuningLocalization } from "ks_module_tuning_inav/texts";
import { DashboardIntlMsg } from "ks_module_tuning_shared/texts";
import { CommonTextsByLocale, DeviceServiceTextsByLocale, type TextTableSource } from "lib_common";
import { QueueIntlMsg } from "../../common/queue_texts.ts";
import { MainModuleIntl } from "../l10n/main_module_intl.ts";
import { AppExitIntlMsg } from "./app_exit_texts.ts";
import { HostChoiceIntlMsg } from "./host_choice_texts.ts";

/**
 * Every module's text table, merged once at start-up (later tables win on a shared key).
 * Modules give their tables from their `texts` entries, so merging them loads no module code;
 * a table kept per locale (`lazyIntlMsg`) loads the phone's locale only.
 */
export const APP_TEXT_TABLES: readonly TextTableSource[] = [
  MainModuleIntl,
  MyPageTextsByLocale,
  CommonTextsByLocale,
  ScanTextsByLocale,
  FixNameTextsByLocale,
  ScanFlowLocalization,
  DeviceServiceTextsByLocale,
  QueueIntlMsg,
  HostChoiceIntlMsg,
  AppExitIntlMsg,
  INavTuningLocalization,
  DashboardIntlMsg,
  LedStripLocalization,
  LightStripLocalization,
  MultiStripLocalization,
  ContactUsLocalization,
];
