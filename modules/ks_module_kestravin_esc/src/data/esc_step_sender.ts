import { type BLHeliSPacket, isEmptyPacket, type KestravinFrame } from "lib_data_transformer";
import { systemTime, type Time } from "lib_platform";

/** One 4-way exchange, as `FourWayRequestJob.doSendMessage` makes it (with its own 3 s time-out). */
export type FourWayExchange = (
  command: number,
  params: readonly number[],
  address: number,
) => Promise<BLHeliSPacket>;

const ESC_STEP_ATTEMPTS = 4;
const ESC_STEP_RETRY_GAP_MS = 2000;

export interface EscStepSenderOptions {
  time?: Time;
  log?: (line: string) => void;
}

/**
 * Sends one ESC step with up to four attempts 2 s apart. Any decoded reply
 * ends the step (the caller judges it); silence or a thrown exchange is a
 * failed attempt. Yields undefined after four failed attempts.
 */
export function createEscStepSender(exchange: FourWayExchange, options: EscStepSenderOptions = {}) {
  const time = options.time ?? systemTime;
  const log = options.log ?? (() => {});
  return async (frame: KestravinFrame): Promise<BLHeliSPacket | undefined> => {
    for (let attempt = 1; attempt <= ESC_STEP_ATTEMPTS; attempt++) {
      log(`[kestravin_esc] Attempt #${attempt} of ${ESC_STEP_ATTEMPTS}`);
      try {
        const packet = await exchange(frame.command, frame.params, frame.address);
        if (!isEmptyPacket(packet)) return packet;
      } catch (error) {
        log(`[kestravin_esc] attempt failed: ${String(error)}`);
      }
      if (attempt < ESC_STEP_ATTEMPTS) await time.delay(ESC_STEP_RETRY_GAP_MS);
    }
    return undefined;
  };
}

export type EscStepSender = ReturnType<typeof createEscStepSender>;
