import { BETAFLIGHT_4_5_5, type BetaflightFirmware } from "./betaflight_firmware.ts";
import { BETAFLIGHT_F7_CLI_SETTINGS } from "./f7_cli_settings_data.ts";

/**
 * Betaflight 4.5.5 built for an STM32F722 flight controller, the board of the
 * simulated phone's main quad: DShot with bidirectional telemetry, the RPM and
 * dynamic notch filters, OSD, VTX and a flash chip for the blackbox. It answers
 * MSP from the 4.5.5 capture, but knows the settings and names the board of a
 * real F7 build.
 */
export const BETAFLIGHT_4_5_5_F7: BetaflightFirmware = {
  ...BETAFLIGHT_4_5_5,
  versionLine: "# Betaflight / STM32F7X2 (S7X2) 4.5.5 Dec 21 2026 / 16:21:16 (4adbd3e) MSP API: 1.46",
  cliSettings: BETAFLIGHT_F7_CLI_SETTINGS,
  board: {
    identifier: "S7X2",
    targetName: "STM32F7X2",
    boardName: "BRISKOF7",
    manufacturerId: "BRSK",
    mcuType: 4,
  },
};

/** The flash chip on the board: 16 MiB, with a few flights logged. */
export const F7_FLASH = { flashTotal: 16 * 1024 * 1024, flashUsed: 2 * 1024 * 1024 } as const;
