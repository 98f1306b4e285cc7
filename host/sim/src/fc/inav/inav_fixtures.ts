import {
  INAV_801_CHANGED,
  INAV_801_DEFAULT,
  INAV_801_SETTINGS,
  INAV_801_SETTINGS_CHANGED,
} from "../captures/firmware_captures.ts";

export type { CapturedSetting } from "../captures/firmware_captures.ts";
export const INAV_DEFAULT_EXCHANGES = INAV_801_DEFAULT;
export const INAV_DEFAULT_SETTINGS = INAV_801_SETTINGS;
export const INAV_CHANGED_EXCHANGES = INAV_801_CHANGED;
export const INAV_CHANGED_SETTINGS = INAV_801_SETTINGS_CHANGED;

export { bytesToHex, hexToBytes } from "../captures/hex_text.ts";
