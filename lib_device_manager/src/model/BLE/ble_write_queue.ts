import { systemTime, type Time } from "lib_platform";
import { Mutex } from "../../utils/thread_utils.ts";
import { BLE_BUSY_ERROR_CODE } from "./ble_central.ts";

const BUSY_RETRY_MS = 15;
const BUSY_TRIES = 5;

const isBusy = (error: unknown) =>
  typeof error === "object" && error !== null && (error as { code?: unknown }).code === BLE_BUSY_ERROR_CODE;

/** The unit being written: its chunks and the next one to go. */
interface Unit {
  readonly chunks: readonly Uint8Array[];
  readonly writeOne: (chunk: Uint8Array) => Promise<void>;
  next: number;
  /** Chunks written now went out after this unit's: a busy one of it is not tried again. */
  overtaken: boolean;
}

/**
 * Writes to one link strictly one after another: every chunk waits for the
 * previous one to complete, and a busy link is tried again a few times
 * before the error goes to the caller.
 */
export class BleWriteQueue {
  private readonly lock = new Mutex();
  private current: Unit | undefined;

  constructor(private readonly time: Time = systemTime) {}

  /** Writes the chunks in order as one unit; no other unit's chunk comes between them. */
  writeAll(chunks: readonly Uint8Array[], writeOne: (chunk: Uint8Array) => Promise<void>): Promise<void> {
    return this.lock.protect(async () => {
      const unit: Unit = { chunks, writeOne, next: 0, overtaken: false };
      this.current = unit;
      try {
        while (unit.next < chunks.length) {
          const chunk = chunks[unit.next++]!;
          await this.withBusyRetry(unit, () => writeOne(chunk));
        }
      } finally {
        if (this.current === unit) this.current = undefined;
      }
    });
  }

  /**
   * Starts these chunks on the link within this call, past the units waiting: a page's last words
   * as it goes, when no later turn may come. The rest of a unit cut off midway goes first, so the
   * controller reads whole frames. Failures are not heard (nobody is left to hear them).
   */
  writeNow(chunks: readonly Uint8Array[], writeOne: (chunk: Uint8Array) => Promise<void>): void {
    const cut = this.current;
    if (cut) {
      cut.overtaken = true;
      while (cut.next < cut.chunks.length) start(cut.writeOne, cut.chunks[cut.next++]!);
    }
    for (const chunk of chunks) start(writeOne, chunk);
  }

  private async withBusyRetry(unit: Unit, write: () => Promise<void>): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await write();
        return;
      } catch (error) {
        // once later chunks went out past it, a retry would put this one out of order
        if (!isBusy(error) || attempt >= BUSY_TRIES || unit.overtaken) throw error;
        await this.time.delay(BUSY_RETRY_MS);
      }
    }
  }
}

function start(writeOne: (chunk: Uint8Array) => Promise<void>, chunk: Uint8Array): void {
  try {
    writeOne(chunk).catch(() => undefined);
  } catch {
    // a write refused on the spot changes nothing for the others
  }
}
