import { PowerConfigGIntlMsg, PowerConfigNoticeIntlMsg } from "ks_module_betaflight_power";
import { ContactUsLocalization } from "ks_module_contact_us";
import { LedStripLocalization } from "ks_module_led_strip";
import { LightStripLocalization } from "ks_module_light_strip";
import { MultiStripLocalization } from "ks_module_multi_strip";
import { MyPageIntlMsg } from "ks_module_my_page";
import { FixNameIntlMsg, ScanFlowLocalization, ScanIntlMsg } from "ks_module_scan_view";
import { BetaflightTuningIntl, SetupNoticeIntl } from "ks_module_tuning_betaflight";
import { INavTuningLocalization } from "ks_module_tuning_inav";
import { DashboardIntlMsg } from "ks_module_tuning_shared";
import { CommonIntlMsg, DeviceServiceIntlMsg, type IntlMsg } from "lib_common";
import { QueueIntlMsg } from "../../common/queue_texts.ts";
import { MainModuleIntl } from "../l10n/main_module_intl.ts";
import { AppExitIntlMsg } from "./app_exit_texts.ts";
import { HostChoiceIntlMsg } from "./host_choice_texts.ts";

/** Every module's text table, merged once at start-up (later tables win on a shared key). */
export const APP_TEXT_TABLES: readonly IntlMsg[] = [
  MainModuleIntl,
  MyPageIntlMsg,
  CommonIntlMsg,
  ScanIntlMsg,
  FixNameIntlMsg,
  ScanFlowLocalization,
  DeviceServiceIntlMsg,
  QueueIntlMsg,
  HostChoiceIntlMsg,
  AppExitIntlMsg,
  INavTuningLocalization,
  DashboardIntlMsg,
  LedStripLocalization,
  LightStripLocalization,
  MultiStripLocalization,
  ContactUsLocalization,
  BetaflightTuningIntl,
  SetupNoticeIntl,
  PowerConfigGIntlMsg,
  PowerConfigNoticeIntlMsg,
];
