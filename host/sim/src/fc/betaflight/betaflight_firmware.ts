import {
  BETAFLIGHT_455_DEFAULT,
  BETAFLIGHT_2026_DEFAULT,
  type CapturedExchange,
} from "../captures/firmware_captures.ts";

/** A Betaflight release the simulated controller can run: its captured replies and what its CLI prints. */
export interface BetaflightFirmware {
  /** The release as the firmware names it. */
  readonly release: string;
  /** MSP API version it reports. */
  readonly apiVersion: string;
  readonly capture: readonly CapturedExchange[];
  /** The `version` line of its CLI. */
  readonly versionLine: string;
}

export const BETAFLIGHT_4_5_5: BetaflightFirmware = {
  release: "4.5.5",
  apiVersion: "1.46.0",
  capture: BETAFLIGHT_455_DEFAULT,
  versionLine: "# Betaflight / SITL (SITL) 4.5.5 Dec 21 2026 / 16:21:16 (4adbd3e) MSP API: 1.46",
};

/**
 * The calendar-versioned release: its MSP_FC_VERSION reply is 12 bytes, the
 * three bytes 26.6.1 followed by the length-prefixed text "2026.6.1".
 */
export const BETAFLIGHT_2026_6_1: BetaflightFirmware = {
  release: "2026.6.1",
  apiVersion: "1.48.0",
  capture: BETAFLIGHT_2026_DEFAULT,
  versionLine: "# Betaflight / SITL (SITL) 2026.6.1 Dec 21 2026 / 16:33:29 (6dbc421) MSP API: 1.48",
};
