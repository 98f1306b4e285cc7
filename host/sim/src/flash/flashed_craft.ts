import {
  BETAFLIGHT_4_5_5,
  BETAFLIGHT_2026_6_1,
  type BetaflightFirmware,
} from "../fc/betaflight/betaflight_firmware.ts";
import { SimulatedBetaflight } from "../fc/betaflight/simulated_betaflight.ts";
import { BETAFLIGHT_455_DEFAULT } from "../fc/captures/firmware_captures.ts";
import { ARDUPLANE_KIND, type CraftPort } from "../fc/craft_port.ts";
import { InavSimState } from "../fc/inav/inav_sim_state.ts";
import { SimulatedInavFc } from "../fc/inav/simulated_inav_fc.ts";
import type { SimCraft } from "../fc/sim_crafts.ts";
import {
  type FirmwareImageMarker,
  findFirmwareImageMarker,
} from "../firmware_image/firmware_image_marker.ts";
import type { SimFcFlash } from "./sim_fc_flash.ts";

/** The MSP API version each Betaflight line reports. */
const BETAFLIGHT_API: Record<string, string> = {
  "4.1": "1.42.0",
  "4.2": "1.43.0",
  "4.3": "1.44.0",
  "4.4": "1.45.0",
  "4.5": "1.46.0",
  "2025.12": "1.47.0",
};

function betaflightFirmware(version: string, board: string): BetaflightFirmware | undefined {
  if (version === BETAFLIGHT_4_5_5.release) return { ...BETAFLIGHT_4_5_5, boardName: board };
  if (/^2026\./.test(version)) return { ...BETAFLIGHT_2026_6_1, boardName: board };
  const line = version.split(".").slice(0, 2).join(".");
  const apiVersion = BETAFLIGHT_API[line];
  if (!apiVersion || !/^\d+\.\d+\.\d+$/.test(version)) return undefined;
  return {
    release: version,
    apiVersion,
    capture: BETAFLIGHT_455_DEFAULT,
    versionLine: `# Betaflight / ${board} (${board.slice(0, 4)}) ${version} Jan 1 2026 / 10:00:00 (0000000) MSP API: ${line}`,
    reportsIdentity: true,
    boardName: board,
  };
}

/** The controller that boots from a firmware with this identity; undefined for one the simulator cannot run. */
export function craftForFirmware(identity: FirmwareImageMarker): SimCraft | undefined {
  if (identity.variant === "BTFL") {
    const firmware = betaflightFirmware(identity.version, identity.board);
    return firmware ? new SimulatedBetaflight(firmware) : undefined;
  }
  if (identity.variant === "INAV") {
    const parts = identity.version.split(".").map(Number);
    if (parts.length !== 3 || parts.some((n) => !Number.isInteger(n) || n < 0 || n > 255)) return undefined;
    const state = InavSimState.fromFixtures({ version: parts as [number, number, number] });
    const board = state.blocks.get(4);
    if (board) {
      // INAV names its target after the identifier, revision and two capability bytes
      const name = Array.from(new TextEncoder().encode(identity.board)).slice(0, 255);
      state.blocks.set(4, [...board.slice(0, 8), name.length, ...name]);
    }
    return new SimulatedInavFc(state);
  }
  return undefined;
}

/**
 * After a flash the controller restarts on what was written: the firmware
 * named by the image's marker ("ARDU" boots the simulated ArduPlane). Without
 * a marker the port keeps its craft (the simulator has no controller for an
 * unknown image).
 */
export function rebootIntoFlashedFirmware(
  port: CraftPort,
): (flash: SimFcFlash) => FirmwareImageMarker | undefined {
  return (flash) => {
    const marker = findFirmwareImageMarker(flash.contents);
    if (marker?.variant === "ARDU") {
      port.load(ARDUPLANE_KIND);
      return marker;
    }
    const craft = marker ? craftForFirmware(marker) : undefined;
    if (craft) port.load(craft);
    return marker;
  };
}
