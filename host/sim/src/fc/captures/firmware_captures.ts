// The firmware captures the simulated controllers answer from. Product code reads fixtures/ only
// here, so their file layout is known in one place.
import betaflight455Default from "../../../../../fixtures/betaflight-4.5.5/msp-default.json" with {
  type: "json",
};
import betaflight2026Default from "../../../../../fixtures/betaflight-2026.6.1/msp-default.json" with {
  type: "json",
};
import inav801Changed from "../../../../../fixtures/inav-8.0.1/msp-changed.json" with { type: "json" };
import inav801Default from "../../../../../fixtures/inav-8.0.1/msp-default.json" with { type: "json" };
import inav801SettingsChanged from "../../../../../fixtures/inav-8.0.1/settings-changed.json" with {
  type: "json",
};
import inav801Settings from "../../../../../fixtures/inav-8.0.1/settings-default.json" with { type: "json" };

/** One captured exchange: request and reply payloads in lower-case hex; "!" marks an error reply. */
export interface CapturedExchange {
  code: number;
  request: string;
  direction: string;
  payload: string;
}

/** One entry of the INAV settings table: its 4103 description and its value. */
export interface CapturedSetting {
  index: number;
  name: string;
  info: string;
  value: string;
}

/** Betaflight 4.5.5, freshly defaulted: every MSP read of the capture run. */
export const BETAFLIGHT_455_DEFAULT = betaflight455Default as readonly CapturedExchange[];
/** Betaflight 2026.6.1, freshly defaulted: every MSP read of the capture run. */
export const BETAFLIGHT_2026_DEFAULT = betaflight2026Default as readonly CapturedExchange[];
/** INAV 8.0.1, freshly defaulted: every MSP read of the capture run. */
export const INAV_801_DEFAULT = inav801Default as readonly CapturedExchange[];
/** INAV 8.0.1, freshly defaulted: the whole settings table. */
export const INAV_801_SETTINGS = inav801Settings as readonly CapturedSetting[];
/** INAV 8.0.1 set up as a flying wing (platform, motor and servo rules) with a few settings changed: every MSP read. */
export const INAV_801_CHANGED = inav801Changed as readonly CapturedExchange[];
/** The same controller's settings table, with the changed values. */
export const INAV_801_SETTINGS_CHANGED = inav801SettingsChanged as readonly CapturedSetting[];
