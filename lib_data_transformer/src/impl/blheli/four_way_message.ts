import { systemTime, type Time } from "lib_platform";
import { CodecLog } from "../../routing/codec_log.ts";
import type { BLHeliSPacket } from "./blheli_s_packet.ts";
import type { FourWayLog } from "./blheli_service.ts";
import {
  FOUR_WAY_DEFAULT_TIMEOUT_MS,
  FourWayRequestJob,
  type FourWayWrite,
  type ReceiveSubscriptionSlot,
} from "./four_way_request.ts";

interface Settings {
  time: Time;
  timeoutMs: number;
  log: FourWayLog;
}

const settings: Settings = {
  time: systemTime,
  timeoutMs: FOUR_WAY_DEFAULT_TIMEOUT_MS,
  log: (message) => CodecLog.add(message),
};

/**
 * The 4-way request as the send/receive jobs run it: on the current link,
 * through the receive subscription they share with MSP requests.
 */
export const FourWayMessage = {
  /** Clock, time-out and log line sink of every later request; tests use fake time. */
  configure(next: Partial<Settings>): void {
    Object.assign(settings, next);
  },

  send(
    write: FourWayWrite,
    slot: ReceiveSubscriptionSlot,
    command: number,
    params: readonly number[],
    address: number,
  ): Promise<BLHeliSPacket> {
    const job = new FourWayRequestJob(write, { ...settings, slot });
    return job.doSendMessage(command, params, address);
  },
};
