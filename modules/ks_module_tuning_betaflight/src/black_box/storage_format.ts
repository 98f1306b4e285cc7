import type { MainModuleKeyName } from "lib_common";

/** Size texts of the storage cards: no space between number and unit. */

const roundAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export function formatFilesizeKilobytes(k: number): string {
  if (k < 1024) return `${roundAway(k)}kB`;
  const m = k / 1024;
  if (m < 900) return `${m.toFixed(1)}MB`;
  return `${(m / 1024).toFixed(1)}GB`;
}

export function formatFilesizeBytes(b: number): string {
  return b > 1023 ? formatFilesizeKilobytes(b / 1024) : `${b}B`;
}

/** Fill of a usage bar, 0 for a device that reports no size. */
export function usedFraction(used: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, used / total));
}

/** The SD card's state: its text keys (one per line) and icon, none for a state the firmware did not name. */
export interface SdStateView {
  readonly textKey: MainModuleKeyName;
  readonly icon: string;
}

const SD_STATES: readonly SdStateView[] = [
  { textKey: "sdcardStatusNoCard", icon: "cf_icon_sdcard.png" },
  { textKey: "sdcardStatusReboot", icon: "cf_icon_sdcard_error.png" },
  { textKey: "sdcardStatusStarting", icon: "cf_icon_sdcard_init.png" },
  { textKey: "sdcardStatusFileSystem", icon: "cf_icon_sdcard_init.png" },
  { textKey: "sdcardStatusReady", icon: "cf_icon_sdcard_realy.png" },
];

export function sdStateView(state: number): SdStateView | undefined {
  return SD_STATES[state];
}
