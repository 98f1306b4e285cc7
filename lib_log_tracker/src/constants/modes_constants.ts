import { INAV_MODE_NAME_ENTRIES } from "lib_data_transformer";
import { Global, Semver } from "lib_device_manager";

/** Betaflight mode names by permanent box id. */
const BTFL_BOX_NAMES: ReadonlyMap<number, string> = new Map([
  [0, "ARM"],
  [1, "ANGLE"],
  [2, "HORIZON"],
  [4, "ANTI GRAVITY"],
  [5, "MAG"],
  [6, "HEADFREE"],
  [7, "HEADADJ"],
  [8, "CAMSTAB"],
  [12, "PASSTHRU"],
  [13, "BEEPER"],
  [15, "LEDLOW"],
  [17, "CALIB"],
  [19, "OSD DISABLE"],
  [20, "TELEMETRY"],
  [23, "SERVO1"],
  [24, "SERVO2"],
  [25, "SERVO3"],
  [26, "BLACKBOX"],
  [27, "FAILSAFE"],
  [28, "AIR MODE"],
  [29, "3D DISABLE / SWITCH"],
  [30, "FPV ANGLE MIX"],
  [31, "BLACKBOX ERASE (>30s)"],
  [32, "CAMERA CONTROL 1"],
  [33, "CAMERA CONTROL 2"],
  [34, "CAMERA CONTROL 3"],
  [35, "FLIP OVER AFTER CRASH"],
  [36, "PREARM"],
  [37, "GPS BEEP SATELLITE COUNT"],
  [39, "VTX PIT MODE"],
  [40, "USER1"],
  [41, "USER2"],
  [42, "USER3"],
  [43, "USER4"],
  [44, "PID AUDIO"],
  [45, "PARALYZE"],
  [46, "GPS RESCUE"],
  [47, "ACRO TRAINER"],
  [48, "VTX CONTROL DISABLE"],
  [49, "LAUNCH CONTROL"],
  [50, "MSP OVERRIDE"],
  [51, "STICK COMMANDS DISABLE"],
  [52, "BEEPER MUTE"],
  [53, "READY"],
  [54, "LAP TIMER RESET"],
  [255, "NONE"],
]);

const INAV_AUTO_LEVEL_ID = 54;

/**
 * INAV mode names by permanent box id: the model's table without box 54, whose
 * name depends on the firmware and is looked up apart, plus the gimbal and
 * head-tracker boxes the model does not name.
 */
const INAV_BOX_NAMES: ReadonlyMap<number, string> = new Map<number, string>([
  ...INAV_MODE_NAME_ENTRIES.filter(([id]) => id !== INAV_AUTO_LEVEL_ID),
  [65, "GIMBAL LEVEL TILT"],
  [66, "GIMBAL LEVEL ROLL"],
  [67, "GIMBAL CENTER"],
  [68, "HEADTRACKER"],
]);

export const ModesConstants = {
  btflBoxNameIDMap: BTFL_BOX_NAMES,

  /** Betaflight box name, undefined for ids without one. */
  btflBoxName(id: number): string | undefined {
    return BTFL_BOX_NAMES.get(id);
  },

  /** INAV box name for the connected firmware: box 54 was renamed in 7.0.0. */
  inavBoxName(id: number, fcVersion: string = Global.fcVersion): string | undefined {
    if (id === INAV_AUTO_LEVEL_ID) return Semver.gte("7.0.0", fcVersion) ? "AUTO LEVEL TRIM" : "AUTO LEVEL";
    return INAV_BOX_NAMES.get(id);
  },

  /** Number of INAV box names, box 54 included. */
  inavBoxCount: INAV_BOX_NAMES.size + 1,
};
