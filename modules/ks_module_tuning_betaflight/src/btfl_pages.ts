// The 18 Betaflight pages in menu order: key, drawer icon, title key and who draws the page.

import { MainModuleIntlKey, type MainModuleKey, type MainModuleKeyName } from "lib_common";

/** "own" pages are drawn by this module once the controller passes their gate; the rest are host screens. */
export type BfPageKind =
  "host" | "setup" | "configuration" | "presets" | "gps" | "servos" | "adjustments" | "blackbox";

/** The keys the Betaflight registry knows its pages by. */
export type BfPageKey =
  | "Setup"
  | "Ports"
  | "Configuration"
  | "Power"
  | "Presets"
  | "PID"
  | "Receiver"
  | "Modes"
  | "GPS"
  | "Servos"
  | "Motors"
  | "OSD"
  | "VTX"
  | "LED"
  | "Failsafe"
  | "Adjustments"
  | "Blackbox"
  | "CLI";

export interface BfPageEntry {
  readonly key: BfPageKey;
  readonly kind: BfPageKind;
  readonly icon: string;
  /** Key of the title in the main text table. */
  readonly titleKey: MainModuleKey;
}

const entry = (key: BfPageKey, kind: BfPageKind, icon: string, title: MainModuleKeyName): BfPageEntry => ({
  key,
  kind,
  icon: `assets/icons/${icon}.svg`,
  titleKey: MainModuleIntlKey[title],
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
