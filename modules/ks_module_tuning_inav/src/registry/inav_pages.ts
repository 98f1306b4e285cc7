// The INAV expert-mode pages in menu order: key, drawer icon, title key and how the page is drawn.

type InavPageKind = "host" | "page";

export interface InavPageEntry {
  readonly key: string;
  readonly kind: InavPageKind;
  readonly icon: string;
  /** Member of the main module's text keys. */
  readonly titleKey: string;
  /** The key the page view calls the registry under (the JavaScript page uses the Programming task). */
  readonly pageType: string;
}

const entry = (
  key: string,
  kind: InavPageKind,
  icon: string,
  title: string,
  pageType = key,
): InavPageEntry => ({
  key,
  kind,
  icon: `assets/icons/${icon}.svg`,
  titleKey: `MainModuleIntlKey.inavLeftMenuTitle${title}`,
  pageType,
});

/** Before the optional EZ Tune entry. */
export const HEAD_PAGES: readonly InavPageEntry[] = [
  entry("Setup", "host", "ic_menu_setup", "Setup"),
  entry("Calibration", "host", "ic_menu_calibration", "Calibration"),
  entry("Mixer", "page", "ic_menu_mixer", "Mixer"),
  entry("Outputs", "page", "ic_menu_outputs", "Outputs"),
  entry("Ports", "host", "ic_menu_ports", "Ports"),
  entry("Configuration", "page", "ic_menu_configuration", "Configuration"),
  entry("Failsafe", "page", "ic_menu_failsafe", "Failsafe"),
  entry("PID", "page", "ic_menu_pid", "PidTuning"),
  entry("AdvancedTuning", "page", "ic_menu_advanced_tuning", "AdvancedTuning"),
  entry("Programming", "page", "ic_menu_programming", "Programming"),
  entry("Javascript", "page", "ic_menu_javascript", "JavaScript", "Programming"),
  entry("Receiver", "host", "ic_menu_receiver", "Receiver"),
  entry("Modes", "host", "ic_menu_modes", "Modes"),
];

export const EZ_TUNE_PAGE: InavPageEntry = entry("EzTune", "page", "ic_menu_ez_tune", "EzTune");

export const TAIL_PAGES: readonly InavPageEntry[] = [
  entry("Adjustments", "host", "ic_menu_adjustments", "Adjustments"),
  entry("GPS", "page", "ic_menu_gps", "Gps"),
  entry("Magnetometer", "page", "ic_menu_alignment_tool", "AlignmentTool"),
  entry("MissionControl", "page", "ic_menu_mission_control", "MissionControl"),
  entry("OSD", "host", "ic_menu_osd", "Osd"),
  entry("LED", "host", "ic_menu_led", "LedStrip"),
  entry("Blackbox", "page", "ic_menu_blackbox", "Blackbox"),
  entry("CLI", "host", "ic_menu_cli", "Cli"),
];
