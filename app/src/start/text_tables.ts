import { ContactUsLocalization } from "ks_module_contact_us/texts";
import { MyPageTextsByLocale } from "ks_module_my_page/texts";
import { FixNameTextsByLocale, ScanFlowLocalization, ScanTextsByLocale } from "ks_module_scan_view/texts";
import { INavTuningTextsByLocale } from "ks_module_tuning_inav/texts";
import { DashboardIntlMsg } from "ks_module_tuning_shared/texts";
import { CommonTextsByLocale, DeviceServiceTextsByLocale, type TextTableSource } from "lib_common";
import { QueueIntlMsg } from "../../common/queue_texts.ts";
import { MainModuleIntl } from "../l10n/main_module_intl.ts";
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
  INavTuningTextsByLocale,
  DashboardIntlMsg,
  ContactUsLocalization,
];
