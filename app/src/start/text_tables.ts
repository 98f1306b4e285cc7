import { ContactUsLocalization } from "ks_module_contact_us/texts";
import { MyPageTextsByLocale } from "ks_module_my_page/texts";
import { FixNameTextsByLocale, ScanFlowLocalization, ScanTextsByLocale } from "ks_module_scan_view/texts";
import {
  CommonTextsByLocale,
  DeviceServiceTextsByLocale,
  type IntlMsg,
  type LazyIntlMsg,
  type TextTableSource,
} from "lib_common";
import { QueueIntlMsg } from "../../common/queue_texts.ts";
import { MainModuleIntl } from "../l10n/main_module_intl.ts";
import { AppExitIntlMsg } from "./app_exit_texts.ts";
import { HostChoiceIntlMsg } from "./host_choice_texts.ts";

/** A table whose module is fetched when the table is merged, not with start-up's code. */
function fetchedTable(load: () => Promise<IntlMsg>): LazyIntlMsg {
  return { loadLocale: async (locale) => (await load()).keys()[locale] };
}

// The scan sheet, the name-and-password page and the tuning and strip pages open only from
// home: their tables are merged once home is drawn (the sheet's texts follow if it is quicker).
const SCAN_TABLES: readonly TextTableSource[] = [ScanTextsByLocale, FixNameTextsByLocale];
const LATER_TABLES: readonly TextTableSource[] = [
  fetchedTable(() => import("ks_module_tuning_inav/texts").then((m) => m.INavTuningLocalization)),
  fetchedTable(() => import("ks_module_tuning_shared/texts").then((m) => m.DashboardIntlMsg)),
  fetchedTable(() => import("ks_module_led_strip/texts").then((m) => m.LedStripLocalization)),
  fetchedTable(() => import("ks_module_light_strip/texts").then((m) => m.LightStripLocalization)),
  fetchedTable(() => import("ks_module_multi_strip/texts").then((m) => m.MultiStripLocalization)),
];

/**
 * Every module's text table in merge order (later tables win on a shared key). Modules give
 * their tables from their `texts` entries, so merging them loads no module code; a table kept
 * per locale (`lazyIntlMsg`) loads the phone's locale only.
 */
export const APP_TEXT_TABLES: readonly TextTableSource[] = [
  MainModuleIntl,
  MyPageTextsByLocale,
  CommonTextsByLocale,
  ...SCAN_TABLES,
  ScanFlowLocalization,
  DeviceServiceTextsByLocale,
  QueueIntlMsg,
  HostChoiceIntlMsg,
  AppExitIntlMsg,
  ...LATER_TABLES,
  ContactUsLocalization,
];

/** The tables merged before home is drawn: all but those of the pages that open from home. */
export const START_TEXT_TABLES: readonly TextTableSource[] = APP_TEXT_TABLES.filter(
  (table) => !LATER_TABLES.includes(table) && !SCAN_TABLES.includes(table),
);
