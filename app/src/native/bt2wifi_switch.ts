import { ConnectState } from "lib_device_manager";
import type { Observable, Subscription } from "rxjs";

/** One run of the scan logic's switch: its failures before any connection starts, and its end. */
export interface Bt2WifiRun {
  readonly failedBeforeConnect: Observable<unknown>;
  close(): void;
}

export interface Bt2WifiSwitchDeps {
  isWifiOn(): Promise<boolean>;
  /** Starts the scan logic's switch of the current bridge for the flasher. */
  startSwitch(): Bt2WifiRun;
  connectionStates: Observable<ConnectState>;
  /** Whether the flasher must work over Wi-Fi (always asked for the flasher, whatever the tool). */
  needsWifi(): boolean;
  isBlackbox(): boolean;
  /** The blackbox analyser asks for a re-power once the bridge was moved. */
  setRePowerDue(): void;
  isRePowerDue(): boolean;
  isDialogOpen(): boolean;
  /** The failure dialog; resolves once it is closed. */
  showFailDialog(): Promise<void>;
  backOne(): void;
  invokeHost(method: string, args: unknown): void;
  log(line: string): void;
  wifiOffReason(): string;
}

/**
 * Moves the connected bridge to its Wi-Fi link for the host's flasher and
 * tells the host how it went with "bt2WifiConnected". A switch asked for
 * while one runs is ignored: the bridge is already leaving BLE.
 */
export class Bt2WifiSwitch {
  private watch: Subscription | undefined;
  private run: Bt2WifiRun | undefined;
  private starting = false;
  private disposed = false;

  constructor(private readonly d: Bt2WifiSwitchDeps) {}

  get isRunning(): boolean {
    return this.starting || this.watch !== undefined;
  }

  async start(): Promise<void> {
    if (this.disposed) return;
    if (this.isRunning) {
      this.d.log("蓝牙切WI-FI进行中，忽略重复的切换请求");
      return;
    }
    this.starting = true;
    let wifiOn = false;
    try {
      wifiOn = await this.d.isWifiOn();
    } catch {
      wifiOn = false;
    } finally {
      this.starting = false;
    }
    if (this.disposed) return;
    if (!wifiOn) {
      this.d.log("蓝牙准备切WI-FI,但系统WI-FI开关未打开");
      this.d.invokeHost("bt2WifiConnected", {
        connectState: false,
        bt2wifi: this.d.needsWifi(),
        reason: this.d.wifiOffReason(),
      });
      return;
    }
    this.run?.close();
    const run = this.d.startSwitch();
    this.run = run;
    this.d.log("通知飞控需要切换Wi-Fi，APP进入连接指定Wi-Fi流程");
    const subs: Subscription[] = [];
    const end = (state: ConnectState.connected | ConnectState.connectFail) => {
      for (const s of subs) s.unsubscribe();
      this.watch = undefined;
      void this.finish(state);
    };
    subs.push(
      this.d.connectionStates.subscribe((state) => {
        if (this.d.isBlackbox()) this.d.setRePowerDue();
        if (state === ConnectState.connected || state === ConnectState.connectFail) end(state);
      }),
      // the bridge gave no access point: no connection starts, so no state would ever come
      run.failedBeforeConnect.subscribe(() => end(ConnectState.connectFail)),
    );
    this.watch = {
      unsubscribe: () => {
        for (const s of subs) s.unsubscribe();
      },
    } as Subscription;
  }

  private async finish(state: ConnectState.connected | ConnectState.connectFail): Promise<void> {
    const needsWifi = this.d.needsWifi();
    if (state === ConnectState.connectFail && needsWifi && !this.disposed) {
      this.d.log(
        "蓝牙切WI-FI后,APP未搜到飞控SSID导致，飞控如果已经是在WIFI模式了，要刷写固件可能需要将飞控恢复到蓝牙模式先",
      );
      if (!this.d.isDialogOpen())
        void this.d.showFailDialog().then(() => {
          if (!this.disposed && this.d.isRePowerDue()) this.d.backOne();
        });
    }
    this.d.invokeHost("bt2WifiConnected", {
      connectState: state === ConnectState.connected,
      bt2wifi: needsWifi,
    });
  }

  dispose(): void {
    this.disposed = true;
    this.watch?.unsubscribe();
    this.watch = undefined;
    this.run?.close();
    this.run = undefined;
  }
}
