import { systemTime, type Time } from "lib_platform";
import { Mutex } from "../../utils/thread_utils.ts";
import { BLE_BUSY_ERROR_CODE } from "./ble_central.ts";

const BUSY_RETRY_MS = 15;
const BUSY_TRIES = 5;

const isBusy = (error: unknown) =>
  typeof error === "object" && error !== null && (error as { code?: unknown }).code === BLE_BUSY_ERROR_CODE;

/**
 * Writes to one link strictly one after another: every chunk waits for the
 * previous one to complete, and a busy link is tried again a few times
 * before the error goes to the caller.
 */
export class BleWriteQueue {
  private readonly lock = new Mutex();

  constructor(private readonly time: Time = systemTime) {}

  /** Writes the chunks in order as one unit; no other unit's chunk comes between them. */
  writeAll(chunks: readonly Uint8Array[], writeOne: (chunk: Uint8Array) => Promise<void>): Promise<void> {
    return this.lock.protect(async () => {
      for (const chunk of chunks) await this.withBusyRetry(() => writeOne(chunk));
    });
  }

  private async withBusyRetry(write: () => Promise<void>): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await write();
        return;
      } catch (error) {
        if (!isBusy(error) || attempt >= BUSY_TRIES) throw error;
        await this.time.delay(BUSY_RETRY_MS);
      }
    }
  }
}
