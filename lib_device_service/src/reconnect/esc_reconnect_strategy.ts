import { type DeviceEvent, Event, type KSDevice, LogUtils } from "lib_device_manager";
import type { Time, TimerHandle } from "lib_platform";
import { type Observable, Subject, type Subscription } from "rxjs";

/** What the ESC reconnect needs of the device manager. */
export interface EscReconnectDeviceManager {
  readonly deviceListStream: Observable<KSDevice[]>;
  readonly currentDevice: KSDevice | undefined;
  startScanSpecialDevice(devices: KSDevice[], timeOut: number): Promise<void>;
  stopSearchDevice(): void;
  connectDevice(
    device: KSDevice,
    options: { parameterStream?: Observable<ReadonlyMap<DeviceEvent, string>>; isSimpleConnect?: boolean },
  ): Observable<DeviceEvent>;
}

/** The tips overlay the ESC pages share. */
interface EscReconnectOverlay {
  show(text: string): void;
  close(): void;
}

export interface EscReconnectDeps {
  overlay: EscReconnectOverlay;
  /** The localised "Reconnecting..." tip. */
  tip(): string;
  time: Time;
}

const ESC_RECONNECT_SCAN_S = 999;
/** A reconnect that has not succeeded by then gives up, closes the overlay and reports failure. */
export const ESC_RECONNECT_LIMIT_MS = 30_000;

/**
 * Brings the BLE link of the ESC pages back: scans for the device connected
 * last, connects it again without the connect dialogs and shows its progress
 * on the tips overlay. One reconnect at a time; a new one ends the previous.
 */
export class ESCReconnectStrategy {
  private subscriptions: Subscription[] = [];
  private limit: TimerHandle | undefined;
  private answers: Subject<ReadonlyMap<DeviceEvent, string>> | undefined;

  constructor(
    private readonly deviceManager: EscReconnectDeviceManager,
    private readonly deps: EscReconnectDeps,
  ) {}

  /** `isMounted` tells whether the page that asked is still shown; `onResult(true)` runs before the overlay closes. */
  async reconnect(isMounted: () => boolean, onResult: (ok: boolean) => Promise<void> | void): Promise<void> {
    this.closeSubscriptions();
    const dm = this.deviceManager;
    const target = dm.currentDevice;
    const tip = this.deps.tip();
    this.deps.overlay.show(`${tip}(1/3)`);
    if (!target) {
      this.fail(onResult);
      throw new Error("no device to reconnect");
    }
    let settled = false;
    const finish = async (ok: boolean) => {
      if (settled) return;
      settled = true;
      this.closeSubscriptions();
      if (ok) {
        await onResult(true);
        LogUtils.addLog("[kestravin_esc] 重连成功，准备关掉弹框");
        this.deps.overlay.close();
      } else this.fail(onResult);
    };
    this.limit = this.deps.time.setTimeout(() => void finish(false), ESC_RECONNECT_LIMIT_MS);
    let found = false;
    this.subscriptions.push(
      dm.deviceListStream.subscribe((list) => {
        if (found || !list.some((d) => d.address === target.address)) return;
        found = true;
        if (!isMounted()) {
          settled = true;
          this.closeSubscriptions();
          this.deps.overlay.close();
          return;
        }
        this.deps.overlay.show(`${tip}(2/3)`);
        dm.stopSearchDevice();
        this.deps.overlay.show(`${tip}(3/3)`);
        const answers = new Subject<ReadonlyMap<DeviceEvent, string>>();
        this.answers = answers;
        this.subscriptions.push(
          dm.connectDevice(target, { parameterStream: answers, isSimpleConnect: true }).subscribe({
            next: (e) => {
              if (e.event === Event.connectSuccess) void finish(true);
              else if (e.event === Event.connectFail) void finish(false);
            },
            error: () => void finish(false),
          }),
        );
      }),
    );
    await dm.startScanSpecialDevice([target], ESC_RECONNECT_SCAN_S);
  }

  dispose(): void {
    this.closeSubscriptions();
  }

  private fail(onResult: (ok: boolean) => Promise<void> | void): void {
    this.deps.overlay.close();
    void Promise.resolve(onResult(false)).catch(() => undefined);
  }

  private closeSubscriptions(): void {
    this.deps.time.clearTimeout(this.limit);
    this.limit = undefined;
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    if (this.answers && !this.answers.closed) this.answers.complete();
    this.answers = undefined;
  }
}
