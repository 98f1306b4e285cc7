import { INAV_801_DEFAULT, INAV_801_SETTINGS } from "../captures/firmware_captures.ts";

export type { CapturedExchange, CapturedSetting } from "../captures/firmware_captures.ts";
export const INAV_DEFAULT_EXCHANGES = INAV_801_DEFAULT;
export const INAV_DEFAULT_SETTINGS = INAV_801_SETTINGS;

export { bytesToHex, hexToBytes } from "../captures/hex_text.ts";
