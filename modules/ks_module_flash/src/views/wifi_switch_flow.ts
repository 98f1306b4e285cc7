import { ConnectState, type DeviceEvent, Event } from "lib_device_manager";
import type { Observable, Subscription } from "rxjs";

export interface WifiSwitchDeps {
  /** Asks the scan flow to move the bridge to Wi-Fi; gives the stream of its failed switches. */
  startSwitch(): Observable<unknown>;
  readonly connectionStates: Observable<ConnectState>;
  /** Whether the device now connected is the bridge's Wi-Fi link. */
  connectedOverWifi(): boolean;
  /** Runs the connected device's switch-to-Wi-Fi connect again; undefined when nothing is connected. */
  retryConnect(): Observable<DeviceEvent> | undefined;
  showWaiting(): void;
  showFailure(retry: () => void): void;
  dismiss(): void;
  showError(): void;
  isShown(): boolean;
  /** The phone is on the bridge's Wi-Fi: called at most once per run. */
  onConnected(): void;
}

/**
 * One move of the bridge from BLE to its Wi-Fi link with the waiting and failure dialogs.
 * Both the connection state and a retry may report success; only the first one counts, and a
 * new run drops the listeners of the one before, so one connection leads to one write.
 */
export class WifiSwitchFlow {
  private subscriptions: Subscription[] = [];
  private states: Subscription | undefined;
  private done = false;

  constructor(private readonly d: WifiSwitchDeps) {}

  start(): void {
    this.dispose();
    this.done = false;
    this.d.showWaiting();
    this.subscriptions.push(
      this.d.startSwitch().subscribe(() => {
        this.d.dismiss();
        this.d.showError();
      }),
    );
    this.states = this.d.connectionStates.subscribe((state) => {
      if (state === ConnectState.connected && this.d.connectedOverWifi()) {
        this.d.dismiss();
        this.states?.unsubscribe();
        this.states = undefined;
        this.connected();
      } else if (state === ConnectState.connectFail) {
        this.d.dismiss();
        if (this.d.isShown()) this.d.showFailure(() => this.retry());
      }
    });
  }

  private connected(): void {
    if (this.done || !this.d.isShown()) return;
    this.done = true;
    this.d.onConnected();
  }

  private retry(): void {
    this.d.dismiss();
    this.d.showWaiting();
    const attempt = this.d.retryConnect();
    if (!attempt) return;
    this.subscriptions.push(
      attempt.subscribe((event) => {
        if (event.event === Event.connectSuccess) {
          this.d.dismiss();
          this.connected();
        } else if (this.d.isShown()) {
          this.d.dismiss();
          this.d.showFailure(() => this.retry());
        }
      }),
    );
  }

  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.states?.unsubscribe();
    this.states = undefined;
  }
}
