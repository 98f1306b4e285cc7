// The INAV expert-mode pages in menu order: key, drawer icon, title key and how the page is drawn.

export type InavPageKind = "host" | "page";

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

/** English, German and Chinese menu titles, for the main module's text table. */
export const INAV_MENU_TITLES = {
  inavLeftMenuTitleSetup: ["Setup", "Einrichtung", "设置"],
  inavLeftMenuTitleCalibration: ["Calibration", "Kalibrierung", "校准"],
  inavLeftMenuTitleMixer: ["Mixer", "Mischer", "混控"],
  inavLeftMenuTitleOutputs: ["Outputs", "Ausgänge", "输出"],
  inavLeftMenuTitlePorts: ["Ports", "Anschlüsse", "端口"],
  inavLeftMenuTitleConfiguration: ["Configuration", "Konfiguration", "配置"],
  inavLeftMenuTitleFailsafe: ["Failsafe", "Failsafe", "失控保护"],
  inavLeftMenuTitleEzTune: ["EZ Tune", "EZ Tune", "EZ 调参"],
  inavLeftMenuTitlePidTuning: ["PID Tuning", "PID-Abstimmung", "PID 调参"],
  inavLeftMenuTitleAdvancedTuning: ["Advanced Tuning", "Erweiterte Abstimmung", "高级调参"],
  inavLeftMenuTitleProgramming: ["Programming", "Programmierung", "编程"],
  inavLeftMenuTitleJavaScript: ["Javascript", "Javascript", "Javascript"],
  inavLeftMenuTitleReceiver: ["Receiver", "Empfänger", "接收机"],
  inavLeftMenuTitleModes: ["Modes", "Modi", "模式"],
  inavLeftMenuTitleAdjustments: ["Adjustments", "Anpassungen", "调整"],
  inavLeftMenuTitleGps: ["GPS", "GPS", "GPS"],
  inavLeftMenuTitleAlignmentTool: ["Alignment tool", "Ausrichtungswerkzeug", "对齐工具"],
  inavLeftMenuTitleMissionControl: ["Mission Control", "Missionssteuerung", "任务控制"],
  inavLeftMenuTitleOsd: ["OSD", "OSD", "OSD"],
  inavLeftMenuTitleLedStrip: ["LED Strip", "LED-Streifen", "LED 灯带"],
  inavLeftMenuTitleBlackbox: ["Blackbox", "Blackbox", "黑匣子"],
  inavLeftMenuTitleCli: ["CLI", "CLI", "CLI"],
} as const satisfies Record<string, readonly [string, string, string]>;
