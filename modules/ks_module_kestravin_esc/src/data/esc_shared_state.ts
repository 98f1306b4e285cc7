import { ErrorCode, MspCodes, type Result, Results, within } from "lib_data_transformer";
import type { Time } from "lib_platform";

/** The preference the mode-switch page ticks its list from; "custom" after the pilot's own edits. */
export const ESC_MODE_KEY = "ESCMode";
export const ESC_CUSTOM_MODE = "custom";
export const MSP_SET_4WAY_IF = MspCodes.MSP_SET_4WAY_IF;

const MSP_ATTEMPTS = 3;
const MSP_ATTEMPT_LIMIT_MS = 2000;
const MSP_RETRY_GAP_MS = 2000;

/**
 * Whether the controller is believed to be in the 4-way pass-through, shared
 * by every maker's ESC page: set once it was entered, cleared when a page
 * leaves it and when a lost link comes back (the controller restarted).
 */
export const escPassthrough = { isEscPassthroughActive: false };

/** One MSP request with three tries of 2 s each, 2 s apart; never throws, ends in a time-out result. */
export async function mspWithRetry(
  send: () => Promise<Result>,
  code: number,
  time: Time,
  log: (line: string) => void,
): Promise<Result> {
  for (let attempt = 1; attempt <= MSP_ATTEMPTS; attempt++) {
    log(`[kestravin_esc] Attempt #${attempt} of ${MSP_ATTEMPTS}`);
    const result = await within(time, MSP_ATTEMPT_LIMIT_MS, send(), Results.timeout(code));
    if (result.errorCode === ErrorCode.success) return result;
    if (attempt < MSP_ATTEMPTS) await time.delay(MSP_RETRY_GAP_MS);
  }
  return Results.timeout(code);
}
