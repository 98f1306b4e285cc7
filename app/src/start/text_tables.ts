import { MyPageTextsByLocale, SignInStateIntlMsg } from "ks_module_my_page/texts";
import { FixNameTextsByLocale, ScanFlowLocalization, ScanTextsByLocale } from "ks_module_scan_view/texts";
import {
  CommonTextsByLocale,
  DeviceServiceTextsByLocale,
  fetchedIntlMsg,
  type TextTableSource,
} from "lib_common";
import { MainModuleIntl } from "../../l10n/main_module_intl.ts";
import { AppShellIntlMsg } from "../l10n/app_shell_texts.ts";
import { AppExitIntlMsg } from "./app_exit_texts.ts";
import { HostChoiceIntlMsg } from "./host_choice_texts.ts";

// `fetchedIntlMsg`: a module's tables fetched with its code when they are first merged, not with start-up's.
// The ESC tools' tables come early: their option texts ("On", "Low", ...) are keys any later
// table may give its own text. Their pages open from a device's card, so they load after home.
const ESC_TABLES: readonly TextTableSource[] = [
  fetchedIntlMsg(() => import("ks_module_blheli_esc/texts").then((m) => m.BLHeliESCLocalization)),
  fetchedIntlMsg(() => import("ks_module_kestravin_esc/texts").then((m) => m.ESCLocalization)),
];

// The scan sheet, the name-and-password page and the tuning, strip, telemetry and battery pages
// open only from home: their tables are merged once home is drawn (the sheet's texts follow if
// it is quicker).
const SCAN_TABLES: readonly TextTableSource[] = [ScanTextsByLocale, FixNameTextsByLocale];
// the contact page opens from home too
const CONTACT_TABLE = fetchedIntlMsg(() =>
  import("ks_module_contact_us/texts").then((m) => m.ContactUsLocalization),
);
const LATER_TABLES: readonly TextTableSource[] = [
  fetchedIntlMsg(() => import("ks_module_tuning_inav/texts").then((m) => m.INavTuningLocalization)),
  fetchedIntlMsg(() => import("ks_module_tuning_shared/texts").then((m) => m.DashboardIntlMsg)),
  fetchedIntlMsg(() => import("ks_module_led_strip/texts").then((m) => m.LedStripLocalization)),
  fetchedIntlMsg(() => import("ks_module_light_strip/texts").then((m) => m.LightStripLocalization)),
  fetchedIntlMsg(() => import("ks_module_multi_strip/texts").then((m) => m.MultiStripLocalization)),
  fetchedIntlMsg(() => import("ks_module_elrs_config/texts").then((m) => m.ELRSConfigLocalization)),
  fetchedIntlMsg(() => import("ks_module_elrs_switch/texts").then((m) => m.ElrsIntlMsg)),
];
const PAGE_TABLES: readonly TextTableSource[] = [
  fetchedIntlMsg(() =>
    import("ks_module_tuning_betaflight/texts").then((m) => [
      m.BetaflightTuningIntl,
      m.SetupNoticeIntl,
      m.ConfigurationNoticeIntl,
      m.BetaflightPageTextsIntl,
      m.PresetsNoticeIntl,
    ]),
  ),
  fetchedIntlMsg(() =>
    import("ks_module_betaflight_power/texts").then((m) => [
      m.PowerConfigGIntlMsg,
      m.PowerConfigNoticeIntlMsg,
    ]),
  ),
  fetchedIntlMsg(() =>
    import("ks_module_ardupilot_telemetry/texts").then((m) => [m.TelemetryIntlMsg, m.TelemetrySafetyIntlMsg]),
  ),
  fetchedIntlMsg(() => import("ks_module_tuning_inav/texts").then((m) => m.InavFlightIntlMsg)),
  fetchedIntlMsg(() => import("ks_module_flash/texts").then((m) => m.FlashIntlMsg)),
  fetchedIntlMsg(() =>
    import("../native/host_screens/host_screen_texts.ts").then((m) => m.HostScreenIntlMsg),
  ),
  fetchedIntlMsg(() =>
    import("ks_module_rid_binding/texts").then((m) => [m.RidBindingIntlMsg, m.RidModuleStatusIntlMsg]),
  ),
  fetchedIntlMsg(() => import("ks_module_rid_config/texts").then((m) => m.RidConfigIntlMsg)),
  fetchedIntlMsg(() => import("ks_module_motor_test/texts").then((m) => m.MotorTestIntlMsg)),
  fetchedIntlMsg(() => import("ks_module_auto_close/texts").then((m) => m.AutoCloseRFIntlMsg)),
  fetchedIntlMsg(() =>
    import("ks_module_battery_indicator/texts").then((m) => m.BatteryIndicatorLocalization),
  ),
  fetchedIntlMsg(() => import("ks_module_blackbox_analysis/texts").then((m) => m.BlackboxAnalysisIntlMsg)),
  fetchedIntlMsg(() => import("ks_module_start_guide/texts").then((m) => m.StartGuideLocalization)),
];

/**
 * Every module's text table in merge order (later tables win on a shared key). Modules give
 * their tables from their `texts` entries or load with them, so merging them before home loads
 * no module code; a table kept per locale (`lazyIntlMsg`) loads the phone's locale only.
 */
export const APP_TEXT_TABLES: readonly TextTableSource[] = [
  MainModuleIntl,
  ...ESC_TABLES,
  MyPageTextsByLocale,
  SignInStateIntlMsg,
  CommonTextsByLocale,
  ...SCAN_TABLES,
  ScanFlowLocalization,
  DeviceServiceTextsByLocale,
  AppShellIntlMsg,
  HostChoiceIntlMsg,
  AppExitIntlMsg,
  ...LATER_TABLES,
  CONTACT_TABLE,
  ...PAGE_TABLES,
];

const AFTER_HOME: readonly TextTableSource[] = [
  ...ESC_TABLES,
  ...SCAN_TABLES,
  CONTACT_TABLE,
  ...LATER_TABLES,
  ...PAGE_TABLES,
];

/** The tables merged before home is drawn: all but those of the pages that open from home. */
export const START_TEXT_TABLES: readonly TextTableSource[] = APP_TEXT_TABLES.filter(
  (table) => !AFTER_HOME.includes(table),
);
