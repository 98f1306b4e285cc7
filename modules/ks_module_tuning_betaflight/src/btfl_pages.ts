// The 18 Betaflight pages in menu order: key, drawer icon, title key and who draws the page.

/** "own" pages are drawn by this module once the controller passes their gate; the rest are host screens. */
export type BfPageKind =
  "host" | "setup" | "configuration" | "presets" | "gps" | "servos" | "adjustments" | "blackbox";

export interface BfPageEntry {
  readonly key: string;
  readonly kind: BfPageKind;
  readonly icon: string;
  /** Member of the main module's text keys. */
  readonly titleKey: string;
}

const entry = (key: string, kind: BfPageKind, icon: string, title: string): BfPageEntry => ({
  key,
  kind,
  icon: `assets/icons/${icon}.svg`,
  titleKey: `MainModuleIntlKey.${title}`,
});

export const BF_PAGES: readonly BfPageEntry[] = [
  entry("Setup", "setup", "ic_menu_setup", "setup"),
  entry("Ports", "host", "ic_menu_ports", "ports"),
  entry("Configuration", "configuration", "ic_menu_configuration", "configuration"),
  entry("Power", "host", "ic_menu_power", "battery"),
  entry("Presets", "presets", "ic_menu_presets", "presets"),
  entry("PID", "host", "ic_menu_pid", "pid"),
  entry("Receiver", "host", "ic_menu_receiver", "receiver"),
  entry("Modes", "host", "ic_menu_modes", "modes"),
  entry("GPS", "gps", "ic_menu_gps", "gps"),
  entry("Servos", "servos", "ic_menu_servos", "servos"),
  entry("Motors", "host", "ic_menu_motor", "motors"),
  entry("OSD", "host", "ic_menu_osd", "osd"),
  entry("VTX", "host", "ic_menu_vtx", "vtx"),
  entry("LED", "host", "ic_menu_led", "led"),
  entry("Failsafe", "host", "ic_menu_failsafe", "failsafe"),
  entry("Adjustments", "adjustments", "ic_menu_adjustments", "adjustments"),
  entry("Blackbox", "blackbox", "ic_menu_blackbox", "blackbox"),
  entry("CLI", "host", "ic_menu_cli", "cli"),
];

/** The menu titles in the main module's table (en, de, zh). */
export const BTFL_MENU_TITLES = {
  setup: ["Setup", "Einrichtung", "设置"],
  ports: ["Ports", "Anschlüsse", "端口"],
  configuration: ["Configuration", "Konfiguration", "配置"],
  battery: ["Power & Battery", "Strom & Akku", "电源和电池"],
  presets: ["Presets", "Voreinstellungen", "预设"],
  pid: ["PID Tuning", "PID-Abstimmung", "PID 调参"],
  receiver: ["Receiver", "Empfänger", "接收机"],
  modes: ["Modes", "Modi", "模式"],
  gps: ["GPS", "GPS", "GPS"],
  servos: ["Servos", "Servos", "舵机"],
  motors: ["Motors", "Motoren", "电机"],
  osd: ["OSD", "OSD", "OSD"],
  vtx: ["VTX", "VTX", "图传"],
  led: ["LED Strip", "LED-Streifen", "LED 灯带"],
  failsafe: ["Failsafe", "Failsafe", "失控保护"],
  adjustments: ["Adjustments", "Anpassungen", "调整"],
  blackbox: ["Blackbox", "Blackbox", "黑匣子"],
  cli: ["CLI", "CLI", "CLI"],
} as const satisfies Record<string, readonly [string, string, string]>;
