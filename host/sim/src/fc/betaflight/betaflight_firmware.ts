import {
  BETAFLIGHT_455_DEFAULT,
  BETAFLIGHT_2026_DEFAULT,
  type CapturedExchange,
} from "../captures/firmware_captures.ts";
import type { CliSettingRows } from "./cli_setting_rows.ts";

/** A Betaflight release the simulated controller can run: its captured replies and what its CLI prints. */
export interface BetaflightFirmware {
  /** The release as the firmware names it. */
  readonly release: string;
  /** MSP API version it reports. */
  readonly apiVersion: string;
  readonly capture: readonly CapturedExchange[];
  /** The `version` line of its CLI. */
  readonly versionLine: string;
  /** The identity replies (API and firmware version) follow `release` and `apiVersion`, not the capture. */
  readonly reportsIdentity?: boolean;
  /** The board name MSP_BOARD_INFO reports in place of the capture's. */
  readonly boardName?: string;
  /** The CLI settings the build knows, with their defaults; the captured build's without. */
  readonly cliSettings?: CliSettingRows;
  /** The board the build was made for, in place of the capture's (a build for a PC). */
  readonly board?: SimBoardIdentity;
}

/** What MSP_BOARD_INFO names: the build's target and the board's own configuration. */
export interface SimBoardIdentity {
  /** Four letters, such as "S7X2". */
  readonly identifier: string;
  readonly targetName: string;
  readonly boardName: string;
  readonly manufacturerId: string;
  /** The firmware's number for the processor (4: STM32F722). */
  readonly mcuType: number;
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

/**
 * An older release for the app's version gates: the 4.5.5 controller reporting
 * another firmware and MSP API version. Its set commands take the shorter
 * layouts of that API and keep the fields it does not know.
 */
function olderRelease(release: string, apiVersion: string, buildDate: string): BetaflightFirmware {
  const api = apiVersion.split(".").slice(0, 2).join(".");
  return {
    release,
    apiVersion,
    capture: BETAFLIGHT_455_DEFAULT,
    versionLine: `# Betaflight / SITL (SITL) ${release} ${buildDate} (4adbd3e) MSP API: ${api}`,
    reportsIdentity: true,
  };
}

export const BETAFLIGHT_4_4_0 = olderRelease("4.4.0", "1.45.0", "Jan 8 2023 / 10:00:00");
export const BETAFLIGHT_4_3_0 = olderRelease("4.3.0", "1.44.0", "Jan 5 2022 / 10:00:00");
export const BETAFLIGHT_4_1_9 = olderRelease("4.1.9", "1.42.0", "Mar 3 2020 / 10:00:00");
