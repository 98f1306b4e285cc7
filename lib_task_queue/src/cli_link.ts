import {
  attWritePayload,
  ConnectState,
  DeviceManager,
  DeviceType,
  Global,
  LogUtils,
} from "lib_device_manager";
import { services, systemTime, type Time } from "lib_platform";
import type { Observable } from "rxjs";
import { TaskQueue } from "./task_queue.ts";
import { loadingControllerToken, type TaskStateSink } from "./task_state.ts";
import { TimerService } from "./timer_service.ts";

/** The raw text link the CLI talks over, and what the CLI needs around it. */
export interface CliDeps {
  time: Time;
  queue: TaskQueue;
  timers: TimerService;
  loading: () => TaskStateSink | undefined;
  /** Writes raw bytes and answers the link's receive stream. */
  writeData: (bytes: readonly number[]) => Observable<ArrayLike<number>>;
  /** Largest packet a block send may use for `inputLength` bytes of text. */
  packetLimit: (inputLength: number) => number;
  apiVersion: () => string;
  log: (line: string) => void;
  /**
   * Watches the link from now on: `back` resolves once it has dropped and is
   * connected again (a controller whose restart takes the link with it).
   */
  watchLinkReturn?: () => { back: Promise<void>; stop: () => void };
}

/** `CliDeps.watchLinkReturn` over the device manager's connection states. */
function watchLinkReturn(): { back: Promise<void>; stop: () => void } {
  let stop = () => {};
  const back = new Promise<void>((resolve) => {
    let dropped = false;
    const sub = DeviceManager.instance.deviceOnConnectionStateChangedStream.subscribe((state) => {
      if (state === ConnectState.disconnected || state === ConnectState.connectFail) dropped = true;
      else if (state === ConnectState.connected && dropped) {
        sub.unsubscribe();
        resolve();
      }
    });
    stop = () => sub.unsubscribe();
  });
  return { back, stop };
}

/** A BLE bridge carries packets of what one ATT write holds (MTU − 3, in UTF-8 bytes), never more than the transport's cap. */
export function devicePacketLimit(inputLength: number): number {
  const device = DeviceManager.instance.currentDevice;
  if (device?.deviceType === DeviceType.BLE) return attWritePayload(device.mtu);
  return inputLength;
}

export function defaultCliDeps(): CliDeps {
  return {
    time: systemTime,
    queue: TaskQueue.instance,
    timers: TimerService.instance,
    loading: () => services.find(loadingControllerToken),
    writeData: (bytes) => DeviceManager.instance.writeData(bytes),
    packetLimit: devicePacketLimit,
    apiVersion: () => Global.apiVersion,
    log: (line) => LogUtils.addLog(line, { needLog: true }),
    watchLinkReturn,
  };
}

/**
 * Collects what the link answers after a write: every non-empty chunk
 * until `gapMs` pass without data, or `limitMs` in all. An empty chunk
 * (what an unconnected link yields) is no answer.
 */
export function collectAnswer(
  stream: Observable<ArrayLike<number>>,
  time: Time,
  limitMs: number,
  gapMs: number,
): Promise<{ bytes: number[]; answered: boolean }> {
  return new Promise((resolve, reject) => {
    const bytes: number[] = [];
    let answered = false;
    let gap: ReturnType<Time["setTimeout"]> | undefined;
    let lastAt = 0;
    let done = false;
    const finish = (error?: unknown) => {
      if (done) return;
      done = true;
      time.clearTimeout(limit);
      time.clearTimeout(gap);
      subscription?.unsubscribe();
      if (error !== undefined) reject(error);
      else resolve({ bytes, answered });
    };
    // One gap timer, moved on only when it fires: a long answer comes in hundreds of pieces, and
    // setting a timer anew for each costs more than the piece's own handling.
    const awaitQuiet = (ms: number) => {
      gap = time.setTimeout(() => {
        gap = undefined;
        const quiet = time.now() - lastAt;
        if (quiet >= gapMs) finish();
        // a clock set back waits a whole gap again
        else awaitQuiet(quiet < 0 ? gapMs : gapMs - quiet);
      }, ms);
    };
    const limit = time.setTimeout(() => finish(), limitMs);
    let subscription: { unsubscribe(): void } | undefined;
    subscription = stream.subscribe({
      next: (chunk) => {
        if (chunk.length === 0) return;
        answered = true;
        for (let i = 0; i < chunk.length; i++) bytes.push(chunk[i]!);
        lastAt = time.now();
        if (gap === undefined) awaitQuiet(gapMs);
      },
      error: (error: unknown) => finish(error),
    });
    if (done) subscription.unsubscribe();
  });
}
