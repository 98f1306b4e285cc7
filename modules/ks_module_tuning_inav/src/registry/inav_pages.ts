// The INAV expert-mode pages in menu order: key, drawer icon, title key and how the page is drawn.

import { MainModuleIntlKey, type MainModuleKey, type MainModuleKeyName } from "lib_common";

type InavPageKind = "host" | "page";

/** The keys the INAV registry knows its pages by, with the two dialogs that only save (presets, wizard). */
export type InavPageKey =
  | "Setup"
  | "Calibration"
  | "Mixer"
  | "Outputs"
  | "Ports"
  | "Configuration"
  | "Failsafe"
  | "EzTune"
  | "PID"
  | "AdvancedTuning"
  | "Programming"
  | "Javascript"
  | "Receiver"
  | "Modes"
  | "Adjustments"
  | "GPS"
  | "Magnetometer"
  | "MissionControl"
  | "OSD"
  | "LED"
  | "Blackbox"
  | "CLI"
  | "Presets"
  | "Wizard";

export interface InavPageEntry {
  readonly key: InavPageKey;
  readonly kind: InavPageKind;
  readonly icon: string;
  /** Key of the title in the main text table. */
  readonly titleKey: MainModuleKey;
  /** The key the page view calls the registry under (the JavaScript page uses the Programming task). */
  readonly pageType: InavPageKey;
}

const entry = (
  key: InavPageKey,
  kind: InavPageKind,
  icon: string,
  title: MainModuleKeyName,
  pageType: InavPageKey = key,
): InavPageEntry => ({
  key,
  kind,
  icon: `assets/icons/${icon}.svg`,
  titleKey: MainModuleIntlKey[title],
  pageType,
});

/** Before the optional EZ Tune entry. */
export const HEAD_PAGES: readonly InavPageEntry[] = [
  entry("Setup", "host", "ic_menu_setup", "inavLeftMenuTitleSetup"),
  entry("Calibration", "host", "ic_menu_calibration", "inavLeftMenuTitleCalibration"),
  entry("Mixer", "page", "ic_menu_mixer", "inavLeftMenuTitleMixer"),
  entry("Outputs", "page", "ic_menu_outputs", "inavLeftMenuTitleOutputs"),
  entry("Ports", "host", "ic_menu_ports", "inavLeftMenuTitlePorts"),
  entry("Configuration", "page", "ic_menu_configuration", "inavLeftMenuTitleConfiguration"),
  entry("Failsafe", "page", "ic_menu_failsafe", "inavLeftMenuTitleFailsafe"),
  entry("PID", "page", "ic_menu_pid", "inavLeftMenuTitlePidTuning"),
  entry("AdvancedTuning", "page", "ic_menu_advanced_tuning", "inavLeftMenuTitleAdvancedTuning"),
  entry("Programming", "page", "ic_menu_programming", "inavLeftMenuTitleProgramming"),
  entry("Javascript", "page", "ic_menu_javascript", "inavLeftMenuTitleJavaScript", "Programming"),
  entry("Receiver", "host", "ic_menu_receiver", "inavLeftMenuTitleReceiver"),
  entry("Modes", "host", "ic_menu_modes", "inavLeftMenuTitleModes"),
];

export const EZ_TUNE_PAGE: InavPageEntry = entry(
  "EzTune",
  "page",
  "ic_menu_ez_tune",
  "inavLeftMenuTitleEzTune",
);

export const TAIL_PAGES: readonly InavPageEntry[] = [
  entry("Adjustments", "host", "ic_menu_adjustments", "inavLeftMenuTitleAdjustments"),
  entry("GPS", "page", "ic_menu_gps", "inavLeftMenuTitleGps"),
  entry("Magnetometer", "page", "ic_menu_alignment_tool", "inavLeftMenuTitleAlignmentTool"),
  entry("MissionControl", "page", "ic_menu_mission_control", "inavLeftMenuTitleMissionControl"),
  entry("OSD", "host", "ic_menu_osd", "inavLeftMenuTitleOsd"),
  entry("LED", "host", "ic_menu_led", "inavLeftMenuTitleLedStrip"),
  entry("Blackbox", "page", "ic_menu_blackbox", "inavLeftMenuTitleBlackbox"),
  entry("CLI", "host", "ic_menu_cli", "inavLeftMenuTitleCli"),
];
