import { systemTime, type Time, type TimerHandle } from "lib_platform";
import type { Observable, Subscription } from "rxjs";
import { type BLHeliSPacket, EMPTY_BLHELI_PACKET } from "./blheli_s_packet.ts";
import { BLHeliService, type FourWayLog } from "./blheli_service.ts";

/** The link's write: it answers the receive stream of the current link. */
export type FourWayWrite = (
  bytes: readonly number[],
) => Observable<ArrayLike<number>> | Promise<Observable<ArrayLike<number>>>;

/**
 * The one receive subscription shared with the MSP request job: installing a
 * new one cancels whichever request held it before.
 */
export interface ReceiveSubscriptionSlot {
  replace(next: Subscription | undefined): void;
}

export interface FourWayRequestOptions {
  time?: Time;
  /** How long a request waits for its whole reply. */
  timeoutMs?: number;
  log?: FourWayLog;
  slot?: ReceiveSubscriptionSlot;
}

/** Long enough for a 256-byte read relayed over BLE in 20-byte chunks. */
export const FOUR_WAY_DEFAULT_TIMEOUT_MS = 3000;

export function createReceiveSubscriptionSlot(): ReceiveSubscriptionSlot {
  let current: Subscription | undefined;
  return {
    replace(next) {
      const previous = current;
      current = next;
      previous?.unsubscribe();
    },
  };
}

/**
 * Sends one 4-way request and completes with its reply. The reply may arrive
 * over several chunks; the request completes with the empty packet when the
 * reply is bad or for another command, when the time-out passes, when the
 * stream ends, or when a later request takes over the receive subscription.
 */
export class FourWayRequestJob {
  private readonly time: Time;
  private readonly timeoutMs: number;
  private readonly log: FourWayLog;
  private readonly slot: ReceiveSubscriptionSlot;

  constructor(
    private readonly write: FourWayWrite,
    options: FourWayRequestOptions = {},
  ) {
    this.time = options.time ?? systemTime;
    this.timeoutMs = options.timeoutMs ?? FOUR_WAY_DEFAULT_TIMEOUT_MS;
    this.log = options.log ?? (() => {});
    this.slot = options.slot ?? createReceiveSubscriptionSlot();
  }

  doSendMessage(command: number, params: readonly number[], address: number): Promise<BLHeliSPacket> {
    return new Promise<BLHeliSPacket>((resolve) => {
      const service = new BLHeliService(this.log);
      let done = false;
      let timer: TimerHandle | undefined;
      let subscription: Subscription | undefined;
      const finish = (packet: BLHeliSPacket) => {
        if (done) return;
        done = true;
        this.time.clearTimeout(timer);
        subscription?.unsubscribe();
        resolve(packet);
      };

      const frame = service.encodeData(command, params, { address });
      if (frame.length === 0) {
        this.log("Encoded data is empty");
        finish(EMPTY_BLHELI_PACKET);
        return;
      }
      timer = this.time.setTimeout(() => finish(EMPTY_BLHELI_PACKET), this.timeoutMs);
      const listen = (stream: Observable<ArrayLike<number>>) => {
        if (done) return;
        subscription = stream.subscribe({
          next: (chunk) => {
            const bytes = Array.from(chunk);
            this.log(`开始解码：${bytes.join(",")}`);
            const outcome = service.decodeData(bytes, command, address);
            if (outcome.status === "complete") finish(outcome.packet);
          },
          error: () => finish(EMPTY_BLHELI_PACKET),
          complete: () => finish(EMPTY_BLHELI_PACKET),
        });
        // Taken over by a later request, or finished: either way this one is over.
        subscription.add(() => finish(EMPTY_BLHELI_PACKET));
        if (done) subscription.unsubscribe();
        else this.slot.replace(subscription);
      };
      const failed = (error: unknown) => {
        this.log(`4way request failed: ${String(error)}`);
        finish(EMPTY_BLHELI_PACKET);
      };
      try {
        this.slot.replace(undefined);
        const stream = this.write(frame);
        // Listen at once: a link may answer before a promise callback would run.
        if (isPromiseLike(stream)) void stream.then(listen).catch(failed);
        else listen(stream);
      } catch (error) {
        failed(error);
      }
    });
  }
}

function isPromiseLike<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown }).then === "function";
}
