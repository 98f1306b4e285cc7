import { MspCodes } from "lib_data_transformer";
import type { OutputFeedbackDeps } from "../output_feedback_deps.ts";

const ARMING_FLAGS_AT = 9;
const ARMED_BIT = 2;

/**
 * Whether INAV reports itself armed (MSP2_INAV_STATUS arming flags). A reply
 * that fails or is too short counts as armed: nothing may spin on a guess.
 */
export async function controllerArmed(deps: OutputFeedbackDeps): Promise<boolean> {
  return (await readArmed(deps)) !== false;
}

/** The same read for the arm watch: undefined when the reply failed or is too short. */
export async function readArmed(deps: OutputFeedbackDeps): Promise<boolean | undefined> {
  const r = await deps.sendPacket(MspCodes.MSP2_INAV_STATUS);
  const payload = r.isSuccess ? r.data?.get(MspCodes.MSP2_INAV_STATUS) : undefined;
  if (payload === undefined || payload.length < ARMING_FLAGS_AT + 4) return undefined;
  return ((payload[ARMING_FLAGS_AT]! >> ARMED_BIT) & 1) === 1;
}
