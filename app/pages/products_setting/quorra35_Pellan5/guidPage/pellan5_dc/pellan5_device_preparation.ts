import { MspCodes } from "lib_data_transformer";
import type { MspAnswer } from "../../../tindel25_guide/model/tindel25_fc_config.ts";

export interface DevicePreparationDeps {
  msp: (code: number, data?: readonly number[]) => Promise<MspAnswer>;
  /** One host message; undefined when the host refuses or does not answer. */
  host: (method: string) => Promise<unknown>;
  /** The MSP API version the last MSP_API_VERSION reply left; "0.0.0" while none has been decoded. */
  apiVersion: () => string;
}

export interface PreparedDevice {
  modelInfo: unknown;
  /** False when the API version is still unknown: the serial and receiver writes must not go out. */
  apiKnown: boolean;
}

/** MSP_SET_ARMING_DISABLED [1, 0]: arming off, runaway-takeoff prevention left as it is. */
const ARMING_OFF = [1, 0] as const;
/** The version decides the layouts of the port and receiver writes, so an unread one is asked for once more. */
const API_READS = 2;

/**
 * Holds arming off for the whole guide, takes the phone's model record and
 * identifies the controller, one request after the other.
 */
export async function prepareDevice(deps: DevicePreparationDeps): Promise<PreparedDevice> {
  await deps.msp(MspCodes.MSP_SET_ARMING_DISABLED, ARMING_OFF);
  const modelInfo = await deps.host("getModelInfo");
  await deps.msp(MspCodes.MSP_FC_VARIANT);
  for (let i = 0; i < API_READS; i++) {
    await deps.msp(MspCodes.MSP_API_VERSION);
    if (deps.apiVersion() !== "0.0.0") return { modelInfo, apiKnown: true };
  }
  return { modelInfo, apiKnown: false };
}
