import {
  ConnectState,
  DeviceEvent,
  type DeviceManager,
  DeviceType,
  Event,
  type KSDevice,
  LogUtils,
} from "lib_device_manager";
import { platform, type Time, type TimerHandle } from "lib_platform";
import type { Subscription } from "rxjs";

export enum ForgetPwdStep {
  tip = 0,
  startConfirm = 1,
  stopPowerSupply = 2,
  rePower = 3,
  endConfirm = 4,
}

export const STEP_LIMIT_MS = 60_000;
const RECONNECT_RETRY_MS = 2000;
const CMD_PASSWORD_REQUIRED = 3;

export interface ForgetPwdState {
  readonly forgetPwdStep: ForgetPwdStep;
  readonly forgetSuccess: boolean;
  readonly isTimeOut: boolean;
  /** The reset's last steps failed: the view shows the failure, not three ticks. */
  readonly failed: boolean;
}

const log = (line: string) => LogUtils.addLog(line, { needLog: true, tag: "ForgetPwdBloc" });

/**
 * The owner's power cycle that clears a forgotten pass-through password:
 * begin (command 7), the device disappears, comes back and is reconnected,
 * end (command 8), then command 3 tells whether a password is still required.
 */
export class ForgetPwdBloc {
  state: ForgetPwdState = {
    forgetPwdStep: ForgetPwdStep.tip,
    forgetSuccess: false,
    isTimeOut: false,
    failed: false,
  };
  private readonly listeners = new Set<(s: ForgetPwdState) => void>();
  private isWaitingRePower = false;
  private isReconnectStarted = false;
  private isReconnecting = false;
  reconnectCount = 0;
  private readonly subs: Subscription[] = [];
  private reconnectSub: Subscription | undefined;
  private countTimer: TimerHandle | undefined;
  private retryTimer: TimerHandle | undefined;
  private closed = false;

  constructor(
    private readonly dm: DeviceManager,
    private readonly device: KSDevice,
    /** Hands the scan controller the request to set a new password. */
    private readonly onEnd: (event: DeviceEvent) => void,
    private readonly time: Time = platform().time,
  ) {
    this.subs.push(
      dm.deviceOnConnectionStateChangedStream.subscribe((s) => this.onConnectionState(s)),
      dm.deviceListStream.subscribe((list) => this.onScanResult(list)),
    );
  }

  subscribe(listener: (s: ForgetPwdState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(next: Partial<ForgetPwdState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...next };
    for (const l of [...this.listeners]) l(this.state);
  }

  private startCountTimer(): void {
    this.time.clearTimeout(this.countTimer);
    this.countTimer = this.time.setTimeout(() => {
      log(`ForgetPwdStep.${ForgetPwdStep[this.state.forgetPwdStep + 1] ?? "end"}操作超时了`);
      this.timeOut();
    }, STEP_LIMIT_MS);
  }

  /** "Next": the device is told that a reset begins. */
  async startConfirm(): Promise<void> {
    if (this.state.forgetPwdStep !== ForgetPwdStep.tip) return;
    let ok = false;
    try {
      ok = await this.dm.resetPWD(true);
    } catch (error) {
      log(`开始重置命令出错: ${String(error)}`);
      return;
    }
    log(`开始重置命令 发送成功? ${ok}`);
    if (!ok || this.closed) return;
    this.startCountTimer();
    this.emit({ forgetPwdStep: ForgetPwdStep.startConfirm });
  }

  /** "Switch WiFi", and the automatic search for a BLE device. */
  startScanSpecialDevice(): void {
    void this.dm.startScanSpecialDevice([this.device], 999).catch(() => undefined);
  }

  /** "Finish": the scan sheet goes on with the set-password view. */
  endConfirm(): void {
    if (this.state.forgetPwdStep !== ForgetPwdStep.endConfirm || this.state.failed) return;
    this.onEnd(new DeviceEvent(Event.pwdIsNeedSet));
  }

  private onConnectionState(state: ConnectState): void {
    if (state !== ConnectState.disconnected || this.isWaitingRePower) return;
    if (this.state.forgetPwdStep !== ForgetPwdStep.startConfirm || this.state.isTimeOut) return;
    this.startCountTimer();
    this.isWaitingRePower = true;
    if (this.device.deviceType !== DeviceType.WIFI && this.device.deviceType !== DeviceType.OTG)
      this.startScanSpecialDevice();
    this.emit({ forgetPwdStep: ForgetPwdStep.stopPowerSupply });
  }

  private onScanResult(list: readonly KSDevice[]): void {
    if (!list.some((d) => d.deviceType === this.device.deviceType)) return;
    if (this.isReconnectStarted || !this.isWaitingRePower) return;
    this.isReconnectStarted = true;
    this.attemptReconnect();
  }

  private attemptReconnect(): void {
    if (this.isReconnecting || !this.isWaitingRePower || this.closed) return;
    this.isReconnecting = true;
    this.reconnectCount++;
    this.reconnectSub?.unsubscribe();
    this.reconnectSub = this.dm.connectDevice(this.device, { isSimpleConnect: true }).subscribe({
      next: (e) => {
        this.isReconnecting = false;
        const ok = e.event === Event.connectSuccess;
        log(`设备已重新上电并重连成功？${ok}（第 ${this.reconnectCount} 次）`);
        if (ok) {
          this.isWaitingRePower = false;
          this.time.clearTimeout(this.retryTimer);
          void this.rePower();
        } else this.scheduleRetry();
      },
      error: (error) => {
        this.isReconnecting = false;
        log(`重连过程出错（第 ${this.reconnectCount} 次）：${String(error)}`);
        this.scheduleRetry();
      },
    });
  }

  private scheduleRetry(): void {
    this.time.clearTimeout(this.retryTimer);
    this.retryTimer = this.time.setTimeout(() => {
      if (this.isWaitingRePower) this.attemptReconnect();
    }, RECONNECT_RETRY_MS);
  }

  /** The device is back: end the reset and ask whether it still wants a password; bounded by the step limit. */
  private async rePower(): Promise<void> {
    this.emit({ forgetPwdStep: ForgetPwdStep.rePower });
    this.startCountTimer();
    let ended = false;
    let required: number | undefined;
    try {
      ended = await this.dm.resetPWD(false);
      log(`结束重置命令 发送成功？${ended}`);
      required = (await this.dm.sendCommandRequest(CMD_PASSWORD_REQUIRED))?.resultCode;
    } catch (error) {
      log(`结束重置出错: ${String(error)}`);
    }
    if (this.closed || this.state.isTimeOut) return;
    this.time.clearTimeout(this.countTimer);
    const success = ended && required === 0;
    log(`重置成功? ${success}`);
    this.emit({ forgetPwdStep: ForgetPwdStep.endConfirm, forgetSuccess: success, failed: !success });
  }

  private timeOut(): void {
    this.stopWatching();
    this.emit({ isTimeOut: true });
  }

  private stopWatching(): void {
    for (const s of this.subs) s.unsubscribe();
    this.reconnectSub?.unsubscribe();
    this.time.clearTimeout(this.countTimer);
    this.time.clearTimeout(this.retryTimer);
    this.isReconnecting = false;
  }

  close(): void {
    this.stopWatching();
    this.closed = true;
    this.listeners.clear();
  }
}
