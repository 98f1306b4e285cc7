import { ResponsePacket } from "lib_device_manager";
import type { Time, TimerHandle } from "lib_platform";
import type { Observable, Subscription } from "rxjs";
import type { FlashLog } from "../flash_context.ts";
import { type FlashError, fail, type Outcome, ok } from "../outcome.ts";
import { ReplyWaiter } from "./reply_waiter.ts";

/** The device manager's part a transfer uses. */
export interface FlashDeviceLink {
  readonly unsolicitedResponseStream: Observable<ResponsePacket>;
  writeDataByReliablePacket(commandId: number, bytes?: Uint8Array): Promise<void>;
}

const WATCHDOG_MS = 10_000;
/** The result code the watchdog hands a waiting command: the device is gone. */
const LOST_DEVICE_RESULT = 504;
const DEVICE_LOST_MESSAGE = "sendDataState: 设备已断开连接";
/** Result code of the packet that wakes a waiting command when the transfer was ended from elsewhere. */
const ABORTED_RESULT = -2;

export interface UpdaterDeps {
  device: FlashDeviceLink;
  time: Time;
  log?: FlashLog;
}

/**
 * What the Wi-Fi and BLE transfers share: the notification subscription, the
 * 10 s watchdog (restarted by each command that waits and each notification)
 * and the begin → blocks → end order.
 */
export abstract class FcFirmwareUpdater {
  protected readonly replies = new ReplyWaiter();
  protected readonly device: FlashDeviceLink;
  protected readonly time: Time;
  protected readonly log: FlashLog;
  private watchdog: TimerHandle | undefined;
  private subscription: Subscription | undefined;
  private disposed = false;
  /** The first failure that ended the transfer from outside a waiting command. */
  protected failure: FlashError | undefined;

  constructor(deps: UpdaterDeps) {
    this.device = deps.device;
    this.time = deps.time;
    this.log = deps.log ?? (() => {});
  }

  protected abstract sendBegin(): Promise<Outcome<void>>;
  protected abstract sendBlocks(): Promise<Outcome<void>>;
  protected abstract sendEnd(): Promise<Outcome<void>>;
  protected abstract onNotification(packet: ResponsePacket): void;
  /** The watchdog fired: nothing has been heard for 10 s. */
  protected abstract onSilence(): void;

  /** The whole transfer; the first failure ends it. */
  async flash(): Promise<Outcome<void>> {
    this.listenProgressNotify();
    try {
      for (const step of [() => this.sendBegin(), () => this.sendBlocks(), () => this.sendEnd()]) {
        const outcome = await step();
        if (!outcome.ok) {
          this.log(`Firmware update failed: ${outcome.error.message}`);
          return outcome;
        }
      }
      return ok(undefined);
    } finally {
      this.dispose();
    }
  }

  listenProgressNotify(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.device.unsolicitedResponseStream.subscribe((packet) => {
      if (this.disposed) return;
      this.resetTimeout();
      this.onNotification(packet);
    });
  }

  resetTimeout(): void {
    if (this.disposed) return;
    this.time.clearTimeout(this.watchdog);
    this.watchdog = this.time.setTimeout(() => {
      this.log("sendData: 超时重试中");
      this.replies.add(new ResponsePacket(0, LOST_DEVICE_RESULT));
      this.onSilence();
    }, WATCHDOG_MS);
  }

  /** Ends the transfer with `message`: a waiting command gives up at once. */
  abort(message: string): void {
    if (this.failure) return;
    this.failure = { kind: "transfer", message };
    this.onAbort(this.failure);
    this.replies.add(new ResponsePacket(0, ABORTED_RESULT));
  }

  /** Lets a subclass end its own waits (the Wi-Fi completion). */
  protected onAbort(_failure: FlashError): void {}

  /**
   * Sends a command and waits for the next packet of the reply stream;
   * the waiter is in place before the write, so a quick answer is not missed.
   */
  protected async sendAndWait(commandId: number, content?: Uint8Array): Promise<Outcome<ResponsePacket>> {
    if (this.failure) return { ok: false, error: this.failure };
    const wait = this.replies.next();
    this.send(commandId, content);
    this.resetTimeout();
    const packet = await wait;
    if (this.failure) return { ok: false, error: this.failure };
    return ok(packet);
  }

  /** The verdict on a waited-for answer: 0 or 64 goes on, 504 is a lost device, anything else fails. */
  protected verdict(packet: ResponsePacket, failure: string): Outcome<void> {
    if (packet.resultCode === 0 || packet.resultCode === 64) return ok(undefined);
    if (packet.resultCode === LOST_DEVICE_RESULT) {
      this.log(DEVICE_LOST_MESSAGE);
      return fail("transfer", DEVICE_LOST_MESSAGE);
    }
    this.log("sendDataState: 发送数据失败");
    return fail("transfer", failure);
  }

  /** Sends one command without waiting for the write; the caller waits on the reply stream. */
  protected send(commandId: number, content?: Uint8Array): void {
    this.device.writeDataByReliablePacket(commandId, content).catch((error: unknown) => {
      this.log(`sendDataState: 写入失败 ${String(error)}`);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.time.clearTimeout(this.watchdog);
    this.watchdog = undefined;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
