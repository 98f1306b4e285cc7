import { ConnectState, DeviceType, Event, isNetworkOtgAddress } from "lib_device_manager";
import type { Time, TimerHandle } from "lib_platform";
import { Subject, type Subscription } from "rxjs";
import type { ConnectStep, ReconnectDevice, ReconnectDeviceManager, ReconnectUi } from "./reconnect_ports.ts";

export type ReconnectCallback<D> = (
  state: ConnectState.connected | ConnectState.disconnected,
  device: D | undefined,
) => void;

const DEFAULT_CONNECT_TIMEOUT_S = 15;
/** After a connect that failed, the pause before the device is searched for again. */
const RECONNECT_RETRY_PAUSE_MS = 1000;

/**
 * Whether a lost link is searched for and connected again: a BLE bridge, and a
 * network target reached like a serial port (a `tcp://` simulator or vehicle),
 * which listens again on its address. A pulled USB cable or a lost Wi-Fi
 * network needs the pilot.
 */
export function reconnectsAfterLoss(device: {
  readonly deviceType: DeviceType;
  readonly address: string;
}): boolean {
  return (
    device.deviceType === DeviceType.BLE ||
    device.deviceType === DeviceType.UNKNOW ||
    (device.deviceType === DeviceType.OTG && isNetworkOtgAddress(device.address))
  );
}

/** Device-manager calls whose outcome the strategy does not need; a failure must not go unhandled. */
function quietly(work: Promise<unknown> | unknown): void {
  if (work instanceof Promise) work.catch(() => undefined);
}

export interface ReconnectStrategyOptions<D extends ReconnectDevice, E extends ConnectStep> {
  deviceManager: ReconnectDeviceManager<D, E>;
  /** The app's current device (the one last connected). */
  currentDevice: () => D | undefined;
  ui: ReconnectUi<D>;
  time: Time;
  /** The debug log: why an attempt starts, fails, retries or ends. */
  log?: (line: string) => void;
}

interface Attempt<D, E> {
  target: D;
  /** When the attempt's time limit runs out (the injected clock's ms). */
  deadline: number;
  found: boolean;
  answers: Subject<ReadonlyMap<E, string>>;
  search?: Subscription;
  connect?: Subscription;
  retry?: TimerHandle;
}

/**
 * Keeps a page alive through a short loss of a BLE or network link: it
 * watches the link, shows the link-loss dialog unless the page has its own
 * view, searches for the lost device and connects it again, searching anew
 * after every failed connect until the time limit, and tells the most
 * recently registered page whether the link is up.
 */
export class BaseReconnectStrategy<D extends ReconnectDevice, E extends ConnectStep> {
  private readonly callbacks = new Map<string, ReconnectCallback<D>>();
  isCurConnected = false;
  hasCustomReconnectWidget = false;
  connectDeviceTimeOut = DEFAULT_CONNECT_TIMEOUT_S;
  isDialogShown = false;
  private searchTimer: TimerHandle | undefined;
  private connectionStateSubscription: Subscription | undefined;
  private attempt: Attempt<D, E> | undefined;

  constructor(private readonly options: ReconnectStrategyOptions<D, E>) {}

  get registeredHosts(): string[] {
    return [...this.callbacks.keys()];
  }

  addFunction(hostKey: string, callback: ReconnectCallback<D>): void {
    this.connectionStateSubscription ??= this.options.deviceManager.connectionState.subscribe((state) =>
      this.onLinkState(state),
    );
    this.callbacks.set(hostKey, callback);
  }

  setCurConnected(): void {
    this.isCurConnected = true;
  }

  reSetConnectDeviceTimeOut(): void {
    this.connectDeviceTimeOut = DEFAULT_CONNECT_TIMEOUT_S;
  }

  reSetHasCustomReconnectWidget(): void {
    this.hasCustomReconnectWidget = false;
  }

  /**
   * The page chose to wait on after an attempt gave up: a new search and connect with a full
   * time limit, reported as any attempt is. False when there is nothing to search for (no
   * host, the link is up, or a device that does not reconnect after a loss).
   */
  searchAgain(): boolean {
    const device = this.options.currentDevice();
    if (this.callbacks.size === 0 || this.isCurConnected || !device || !reconnectsAfterLoss(device))
      return false;
    this.options.time.clearTimeout(this.searchTimer);
    this.options.log?.(`继续等待 ${device.address}`);
    this.startAttempt(device);
    return true;
  }

  /** Unregisters the host and every host registered after it. */
  clearNotifyListener(hostKey: string): void {
    if (this.callbacks.has(hostKey)) {
      let removing = false;
      for (const key of [...this.callbacks.keys()]) {
        if (key === hostKey) removing = true;
        if (removing) this.callbacks.delete(key);
      }
    }
    const dm = this.options.deviceManager;
    this.endAttempt();
    if (this.callbacks.size === 0) {
      this.options.time.clearTimeout(this.searchTimer);
      this.searchTimer = undefined;
      quietly(dm.stopSearchDevice());
      if (!this.isCurConnected) quietly(dm.disConnectDevice());
      this.isCurConnected = false;
      this.connectionStateSubscription?.unsubscribe();
      this.connectionStateSubscription = undefined;
    }
    this.notify();
  }

  private onLinkState(state: ConnectState): void {
    if (this.callbacks.size === 0) return;
    this.isCurConnected = state === ConnectState.connected;
    const device = this.options.currentDevice();
    if (state === ConnectState.connected || !device) {
      this.closeDialog();
      return;
    }
    this.options.time.clearTimeout(this.searchTimer);
    if (!this.hasCustomReconnectWidget) this.showDialog(device);
    if (reconnectsAfterLoss(device)) this.startAttempt(device);
    this.notify();
  }

  /** Every loss gets a full attempt of its own: a new search, a new connect. */
  private startAttempt(target: D): void {
    this.endAttempt();
    const limitMs = this.connectDeviceTimeOut * 1000;
    const attempt: Attempt<D, E> = {
      target,
      deadline: this.options.time.now() + limitMs,
      found: false,
      answers: new Subject(),
    };
    this.attempt = attempt;
    this.options.log?.(`链路断开, 开始重连 ${target.address}, 时限 ${this.connectDeviceTimeOut} 秒`);
    this.searchTimer = this.options.time.setTimeout(() => this.onTimeLimit(attempt), limitMs);
    this.search(attempt);
  }

  /** Searches for the attempt's device for the time it has left. */
  private search(attempt: Attempt<D, E>): void {
    const dm = this.options.deviceManager;
    attempt.search?.unsubscribe();
    attempt.search = dm.searchResult.subscribe((devices) => this.onSearchResult(attempt, devices));
    const secondsLeft = Math.max(1, Math.ceil((attempt.deadline - this.options.time.now()) / 1000));
    quietly(dm.startScanSpecialDevice([attempt.target], secondsLeft, true));
  }

  /** A connect that failed within the time limit: after a pause, search and connect again. */
  private retry(attempt: Attempt<D, E>): void {
    attempt.answers.complete();
    attempt.connect?.unsubscribe();
    attempt.connect = undefined;
    if (this.attempt !== attempt || this.searchTimer === undefined) return;
    this.options.log?.(`重连 ${attempt.target.address} 失败, ${RECONNECT_RETRY_PAUSE_MS} ms 后再次搜索`);
    this.options.time.clearTimeout(attempt.retry);
    attempt.retry = this.options.time.setTimeout(() => {
      attempt.retry = undefined;
      if (this.attempt !== attempt || this.searchTimer === undefined) return;
      attempt.found = false;
      attempt.answers = new Subject();
      this.search(attempt);
    }, RECONNECT_RETRY_PAUSE_MS);
  }

  private onSearchResult(attempt: Attempt<D, E>, devices: readonly D[]): void {
    attempt.target = this.options.currentDevice() ?? attempt.target;
    if (attempt.found) return;
    const match = devices.find((d) => d.address === attempt.target.address);
    if (!match) return;
    attempt.target.name = match.name;
    quietly(this.options.deviceManager.stopSearchDevice());
    attempt.found = true;
    this.connect(attempt);
  }

  /** Runs the connect script once per find (a script may fail before `subscribe` returns). */
  private connect(attempt: Attempt<D, E>): void {
    const events = this.options.deviceManager.connectDevice(attempt.target, false, false, attempt.answers);
    attempt.connect = events.subscribe({
      // A connect script that breaks off is a failed connect.
      error: () => this.retry(attempt),
      next: (step) => this.onConnectStep(attempt, step),
    });
  }

  private onConnectStep(attempt: Attempt<D, E>, step: E): void {
    switch (step.event) {
      case Event.pwdNeed:
        attempt.answers.next(new Map([[step, attempt.target.pwd]]));
        break;
      case Event.pwdIsNeedSet:
        // Never set a new password on the user's behalf: the attempt ends and the user decides.
        this.options.log?.("设备要求设置新密码, 不再重连");
        this.finishAttempt(attempt, false);
        break;
      case Event.connectSuccess:
        this.options.log?.(`重连成功 ${attempt.target.address}`);
        this.finishAttempt(attempt, true);
        break;
      case Event.connectFail:
        this.retry(attempt);
        break;
      default:
        // pwdError and the rest: no answer; the time limit reports the loss.
        break;
    }
  }

  private finishAttempt(attempt: Attempt<D, E>, connected: boolean): void {
    attempt.answers.complete();
    attempt.connect?.unsubscribe();
    this.isCurConnected = connected;
    this.notify();
  }

  private onTimeLimit(attempt: Attempt<D, E>): void {
    this.searchTimer = undefined;
    if (this.isCurConnected) return;
    this.options.log?.(`重连超时 ${attempt.target.address}`);
    // given up: a device found later must not be connected behind the pilot's back
    if (this.attempt === attempt) this.endAttempt();
    quietly(this.options.deviceManager.stopSearchDevice());
    if (!this.hasCustomReconnectWidget) this.showDialog(attempt.target);
    this.isCurConnected = false;
    this.notify();
  }

  private endAttempt(): void {
    const attempt = this.attempt;
    if (!attempt) return;
    attempt.search?.unsubscribe();
    attempt.connect?.unsubscribe();
    attempt.answers.complete();
    this.options.time.clearTimeout(attempt.retry);
    this.attempt = undefined;
  }

  /** Calls only the most recently added host. */
  private notify(): void {
    const last = [...this.callbacks.values()].at(-1);
    last?.(
      this.isCurConnected ? ConnectState.connected : ConnectState.disconnected,
      this.options.currentDevice(),
    );
  }

  private showDialog(device: D): void {
    if (this.isDialogShown) return;
    this.isDialogShown = true;
    this.options.ui.showDeviceReConnect(device, () => {
      this.isDialogShown = false;
      this.options.ui.goHome();
    });
  }

  private closeDialog(): void {
    if (!this.isDialogShown) return;
    this.options.ui.closeTop();
    this.isDialogShown = false;
  }
}
