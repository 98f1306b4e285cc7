import mspDefault from "../../../../../fixtures/inav-8.0.1/msp-default.json";
import settingsDefault from "../../../../../fixtures/inav-8.0.1/settings-default.json";

/** One captured exchange of the INAV 8.0.1 firmware. */
export interface CapturedExchange {
  code: number;
  request: string;
  direction: string;
  payload: string;
}

/** One entry of the firmware's settings table: its 4103 description and its value. */
export interface CapturedSetting {
  index: number;
  name: string;
  info: string;
  value: string;
}

export const INAV_DEFAULT_EXCHANGES = mspDefault as readonly CapturedExchange[];
export const INAV_DEFAULT_SETTINGS = settingsDefault as readonly CapturedSetting[];

export { bytesToHex, hexToBytes } from "../captures/hex_text.ts";
