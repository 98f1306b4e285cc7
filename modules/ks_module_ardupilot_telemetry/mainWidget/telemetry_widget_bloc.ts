import type { DeviceType } from "lib_device_manager";
import { reconnectsAfterLoss } from "lib_device_service";
import type { Time, TimerHandle } from "lib_platform";
import { BehaviorSubject, filter, map, type Observable, Subject, type Subscription } from "rxjs";
import type { ArduPilotFCStateManager } from "../fc_state/fc_state_manager.ts";
import { ConnectState } from "../fc_state/telemetry_link.ts";
import type { SpeakManager } from "../SpeakManager/speak_manager.ts";
import type { LatLng } from "../util/ardupilot_utils.ts";
import type { PhoneLocator } from "./phone_location.ts";
import { reconnectTick } from "./reconnect_countdown.ts";

/** What the screen needs to know of the lost device. */
export interface LinkDevice {
  readonly deviceType: DeviceType;
  readonly address: string;
}

/** The part of the shared reconnect strategy the screen drives. */
export interface TelemetryReconnect {
  addFunction(
    hostKey: string,
    callback: (
      state: ConnectState.connected | ConnectState.disconnected,
      device: LinkDevice | undefined,
    ) => void,
  ): void;
  clearNotifyListener(hostKey: string): void;
  connectDeviceTimeOut: number;
  hasCustomReconnectWidget: boolean;
  setCurConnected(): void;
  /** A new search and connect after one gave up; false when there is nothing to search for. */
  searchAgain(): boolean;
  reSetConnectDeviceTimeOut(): void;
  reSetHasCustomReconnectWidget(): void;
}

export interface ReconnectProgress {
  readonly count: number;
  readonly leastTime: number;
  readonly connectState: ConnectState;
}

export interface TelemetryBlocDeps {
  manager: ArduPilotFCStateManager;
  speaker: SpeakManager;
  reconnect: TelemetryReconnect;
  locator: PhoneLocator;
  time: Time;
  log: (line: string) => void;
}

const HOST_KEY = "ArduPilotTelemetryWidgetBloc";
const RECONNECT_SECONDS = 30;

/**
 * The telemetry screen's controller: positions for the compass and the map,
 * the spoken announcements, and the link's reconnect progress for the overlay.
 */
export class ArduPilotTelemetryWidgetBloc {
  count = 1;
  leastTime = 10;
  phoneLocationKnown = false;
  private readonly connect$ = new BehaviorSubject<ConnectState>(ConnectState.connected);
  readonly phoneLatLngStream = new Subject<LatLng>();
  /** Home each second once reported; undefined once when another vehicle, without it, is taken. */
  readonly homeLatLngStream = new Subject<LatLng | undefined>();
  readonly reConnectStream = new Subject<ReconnectProgress>();
  private readonly timers: TimerHandle[] = [];
  private gpsTimer: TimerHandle | undefined;
  private reconnectTimer: TimerHandle | undefined;
  private reconnectTicks = 0;
  private readonly speakSubscription: Subscription;
  private readonly takenSubscription: Subscription;
  /** Location is asked at most once per visit after a refusal. */
  private locationRefused = false;
  /** A phone request came back without a position: only then does the vehicle stand in for the phone. */
  private phoneMissed = false;
  private locating = false;
  private closed = false;
  /** The pilot chose to wait on: a search that gives up starts again, until the link is back or the screen goes. */
  private waitingOn = false;

  constructor(private readonly deps: TelemetryBlocDeps) {
    const { reconnect, time } = deps;
    reconnect.hasCustomReconnectWidget = true;
    reconnect.connectDeviceTimeOut = RECONNECT_SECONDS;
    reconnect.setCurConnected();
    reconnect.addFunction(HOST_KEY, (state, device) => this.onConnection(state, device));
    // home only once the vehicle reported one: no home marker before
    this.timers.push(
      time.setInterval(() => {
        const home = this.deps.manager.currentState.homeLocation;
        if (home) this.homeLatLngStream.next(home);
      }, 1000),
    );
    this.gpsTimer = time.setInterval(() => this.onGpsTick(), 1000);
    this.timers.push(time.setInterval(() => void this.onPhoneTick(), 1000));
    this.takenSubscription = deps.manager.vehicleTakenStream.subscribe((t) => {
      if (t.another) this.homeLatLngStream.next(undefined);
    });
    this.speakSubscription = deps.manager.fcSpeakMessageStream.subscribe(
      (text) => void deps.speaker.speak(text),
    );
  }

  get connectState(): ConnectState {
    return this.connect$.value;
  }

  /** Link states as the page shows them. */
  get connectStateStream(): Observable<ConnectState> {
    return this.connect$.asObservable();
  }

  /** The vehicle's position at every GPS message, once it has reported one. */
  get fcLatLngStream(): Observable<LatLng> {
    return this.deps.manager.fcGPSSatCountStream.pipe(
      filter((s) => s.hasPosition),
      map((s) => ({ latitude: s.lat, longitude: s.lng })),
    );
  }

  get progress(): ReconnectProgress {
    return { count: this.count, leastTime: this.leastTime, connectState: this.connectState };
  }

  /** "Continue waiting": searching goes on, a search that gave up starts again, with its countdown. */
  continueWaiting(): void {
    this.waitingOn = true;
    if (this.connectState === ConnectState.connectFail) this.searchAgain();
  }

  private searchAgain(): boolean {
    if (!this.deps.reconnect.searchAgain()) return false;
    this.deps.log("继续等待: 重新搜索并连接");
    this.stopReconnectTimer();
    this.reconnectTicks = 0;
    this.count = 1;
    this.leastTime = 10;
    this.reconnectTimer = this.deps.time.setInterval(() => this.onReconnectTick(), 1000);
    this.connect$.next(ConnectState.connectIng);
    this.reConnectStream.next(this.progress);
    return true;
  }

  /** A BLE bridge or a `tcp://` target is searched for again (counting down); any other loss is final. */
  private onConnection(state: ConnectState, device: LinkDevice | undefined): void {
    let next: ConnectState;
    if (state === ConnectState.connected) this.waitingOn = false;
    else if (this.waitingOn && this.connectState !== ConnectState.connected && this.searchAgain()) return;
    if (state === ConnectState.connected) next = ConnectState.connected;
    else if (this.reconnectTimer || !device || !reconnectsAfterLoss(device)) next = ConnectState.connectFail;
    else next = ConnectState.connectIng;
    if (next === ConnectState.connected) {
      this.stopReconnectTimer();
      this.count = 1;
      this.leastTime = 10;
    } else if (!this.reconnectTimer && next === ConnectState.connectIng) {
      this.reconnectTicks = 0;
      this.reconnectTimer = this.deps.time.setInterval(() => this.onReconnectTick(), 1000);
    }
    this.connect$.next(next);
    this.reConnectStream.next(this.progress);
  }

  private onReconnectTick(): void {
    const tick = reconnectTick(++this.reconnectTicks);
    if (!tick) {
      this.count = 1;
      this.leastTime = 10;
      this.stopReconnectTimer();
      return;
    }
    this.count = tick.count;
    this.leastTime = tick.leastTime;
    this.reConnectStream.next(this.progress);
  }

  private stopReconnectTimer(): void {
    this.deps.time.clearInterval(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private onGpsTick(): void {
    const state = this.deps.manager.currentState;
    if (!state.isGPSOK || this.phoneLocationKnown || !this.phoneMissed) return;
    this.phoneLocationKnown = true;
    this.phoneLatLngStream.next({ latitude: state.lat, longitude: state.lng });
    this.deps.time.clearInterval(this.gpsTimer);
    this.gpsTimer = undefined;
  }

  private async onPhoneTick(): Promise<void> {
    if (this.locationRefused || this.locating) return;
    this.locating = true;
    const fix = await this.deps.locator.current(2000);
    this.locating = false;
    if (this.closed) return;
    if (fix === "denied") {
      this.locationRefused = true;
      this.phoneMissed = true;
      this.deps.log("用户拒绝定位权限");
      return;
    }
    if (fix === "none" || fix.latitude === 0 || fix.longitude === 0) {
      this.phoneMissed = true;
      return;
    }
    this.phoneLocationKnown = true;
    this.phoneLatLngStream.next(fix);
  }

  close(): void {
    this.closed = true;
    const { reconnect, time, speaker } = this.deps;
    reconnect.clearNotifyListener(HOST_KEY);
    speaker.dispose();
    for (const t of this.timers) time.clearInterval(t);
    time.clearInterval(this.gpsTimer);
    reconnect.reSetConnectDeviceTimeOut();
    reconnect.reSetHasCustomReconnectWidget();
    this.leastTime = 10;
    this.count = 1;
    this.stopReconnectTimer();
    this.speakSubscription.unsubscribe();
    this.takenSubscription.unsubscribe();
  }
}
