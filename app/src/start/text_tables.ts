import { TelemetryIntlMsg, TelemetrySafetyIntlMsg } from "ks_module_ardupilot_telemetry";
import { PowerConfigGIntlMsg, PowerConfigNoticeIntlMsg } from "ks_module_betaflight_power";
import { BLHeliESCLocalization } from "ks_module_blheli_esc";
import { ContactUsLocalization } from "ks_module_contact_us";
import { ESCLocalization } from "ks_module_kestravin_esc";
import { LedStripLocalization } from "ks_module_led_strip";
import { LightStripLocalization } from "ks_module_light_strip";
import { MultiStripLocalization } from "ks_module_multi_strip";
import { MyPageIntlMsg } from "ks_module_my_page";
import { FixNameIntlMsg, ScanFlowLocalization, ScanIntlMsg } from "ks_module_scan_view";
import {
  BetaflightPageTextsIntl,
  BetaflightTuningIntl,
  ConfigurationNoticeIntl,
  SetupNoticeIntl,
} from "ks_module_tuning_betaflight";
import { INavTuningLocalization } from "ks_module_tuning_inav";
import { DashboardIntlMsg } from "ks_module_tuning_shared";
import { CommonIntlMsg, DeviceServiceIntlMsg, type IntlMsg } from "lib_common";
import { MainModuleIntl } from "../../l10n/main_module_intl.ts";
import { AppShellIntlMsg } from "../l10n/app_shell_texts.ts";
import { AppExitIntlMsg } from "./app_exit_texts.ts";
import { HostChoiceIntlMsg } from "./host_choice_texts.ts";

/** Every module's text table, merged at start-up (later tables win on a shared key). */
export const APP_TEXT_TABLES: readonly IntlMsg[] = [
  MainModuleIntl,
  // early: its option texts ("On", "Low", ...) are keys any later table may give its own text
  BLHeliESCLocalization,
  ESCLocalization,
  MyPageIntlMsg,
  CommonIntlMsg,
  ScanIntlMsg,
  FixNameIntlMsg,
  ScanFlowLocalization,
  DeviceServiceIntlMsg,
  AppShellIntlMsg,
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
  ConfigurationNoticeIntl,
  BetaflightPageTextsIntl,
  PowerConfigGIntlMsg,
  PowerConfigNoticeIntlMsg,
  TelemetryIntlMsg,
  TelemetrySafetyIntlMsg,
];
