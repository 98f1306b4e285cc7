import { MspCodes } from "lib_data_transformer";
import { inavServoConfigCmd } from "../Main/servo_config_cmd.ts";

/** What the index reads to mark its cards, in the order sent (all empty payloads). */
export function indexReadCodes(firmwareVersion: string): number[] {
  return [
    MspCodes.MSP2_INAV_MIXER,
    MspCodes.MSP_CALIBRATION_DATA,
    MspCodes.MSP_BOARD_ALIGNMENT,
    MspCodes.MSP2_COMMON_SERIAL_CONFIG,
    MspCodes.MSP_FEATURE,
    MspCodes.MSP_MODE_RANGES,
    inavServoConfigCmd(firmwareVersion),
    MspCodes.MSP2_INAV_SERVO_MIXER,
    MspCodes.MSP_FAILSAFE_CONFIG,
  ];
}
