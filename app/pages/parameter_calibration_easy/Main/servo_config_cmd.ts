import { MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";

/** INAV 8 reads servo set-up with its own code; older firmware with the common one. */
export function inavServoConfigCmd(firmwareVersion: string): number {
  return Semver.gte("8.0.0", firmwareVersion)
    ? MspCodes.MSP2_INAV_SERVO_CONFIG
    : MspCodes.MSP_SERVO_CONFIGURATIONS;
}
