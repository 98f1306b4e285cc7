/*
 * Turns scan events into ScanState changes, with handlers that often finish by adding the next
 * event instead of emitting the outcome themselves. A search without given device types stops at
 * the first step that finds something or fails; one with given types goes directly to the device
 * search. Device lists arrive on a stream beside the events and reach the state only in the phases
 * that show a list. Connecting is handed to ConnectFlow, which works on this bloc's state, and
 * each change passes through one emit, where usage is recorded. Because handlers await the host,
 * they check again for a close or a changed phase before acting.
 */
import {
  AdapterStateConst,
  BleAdapterState,
  DeviceType,
  FailReason,
  FailReasonCodeConst,
  Global,
  type KSDevice,
  LocationAdapterState,
  LogUtils,
  OTGDevice,
  WifiAdapterState,
} from "lib_device_manager";
import type { QuickAccessItem } from "lib_device_service";
import { Bloc, type Emitter } from "lib_platform";
import { Subject, type Subscription } from "rxjs";
import { connectionUsageOf, type ScanFeature, scanFeatureClick } from "../connection_usage.ts";
import { mergeDeviceList } from "../device_list_merge.ts";
import {
  ACCESS_POINT_PROBE_LIMIT_MS,
  ACCESS_POINT_PROBE_PORT,
  type ScanEnvironment,
  scanEnvironment,
} from "../scan_environment.ts";
import { ConnectFlow } from "./connect_flow.ts";
import {
  type BT2WifiEvent,
  ScanEndEvent,
  type ScanEvent,
  ScanFailEvent,
  ScanResultEvent,
  StartConnectEvent,
  StartScanEvent,
} from "./scan_event.ts";
import { CurrentState, ScanState } from "./scan_state.ts";

const TAG = "ScanBloc";
const log = (text: string) => LogUtils.addLog(text, { needLog: true, tag: TAG });

/**
 * The whole window is waited out even when a device shows up at once, so that several ports can be
 * seen together and offered as a choice.
 */
const OTG_PROBE_WINDOW_MS = 500;
/** How long a search waits beyond that for the USB host to answer with its list. */
const OTG_LIST_LIMIT_MS = 10_000;
const SEARCH_SHOWN_AFTER_MS = 2000;

/**
 * Builds a type guard for one event kind, so that the handler registered with it receives the
 * event narrowed to that kind's fields.
 */
const is =
  <K extends ScanEvent["kind"]>(kind: K) =>
  (e: ScanEvent): e is Extract<ScanEvent, { kind: K }> =>
    e.kind === kind;

/**
 * The scan sheet's state machine: the search (USB serial, the joined access
 * point, then BLE), the device list, and the connection (ConnectFlow).
 */
export class ScanBloc extends Bloc<ScanEvent, ScanState> {
  readonly env: ScanEnvironment;
  /** Events whose handling failed (the BLE-to-Wi-Fi switch publishes here). */
  readonly failedEventController = new Subject<ScanEvent>();
  /**
   * What the connection is for; undefined means a plain connection. It can be set from outside
   * until the link is up, and bt2Wifi sets it from its event.
   */
  connectIntent: QuickAccessItem | undefined;
  readonly connect: ConnectFlow;
  private searchSub: Subscription | undefined;
  private readonly adapterSub: Subscription;
  /** When the user's current connection attempt started; the usage event measures from here. */
  private attemptStartedAt: number | undefined;

  constructor(env: ScanEnvironment = scanEnvironment()) {
    super(new ScanState());
    this.env = env;
    this.connect = new ConnectFlow(this);
    this.on(is("startScan"), (e, emit) => this.startScan(e, emit));
    this.on(is("scanResult"), (e, emit) => this.refreshList(e, emit));
    this.on(is("scanEnd"), (_e, emit) => this.scanEnd(emit));
    this.on(is("scanFail"), (e, emit) =>
      emit(this.state.copyWith(CurrentState.searchFail, { failReason: e.failReason })),
    );
    this.on(is("viewOtherDevice"), (_e, emit) => {
      this.trackFeature("IdentifiableDevice");
      emit(this.state.copyWith(CurrentState.viewOtherDevice));
    });
    this.on(is("viewUnKnowDevice"), (_e, emit) => {
      this.trackFeature("UnknownDevices");
      emit(this.state.copyWith(CurrentState.viewUnKnowDevice));
    });
    // Only an event without a script step restarts the clock: a typed password carries its
    // deviceEvent and leaves the start alone, while a baud rate picked by the user arrives as a
    // fresh event and moves it.
    this.on(is("startConnect"), (e, emit) => {
      // a new attempt of the user's (not a script step, not the automatic USB retry)
      if (!e.deviceEvent && !e.needOTGReConnect) this.attemptStartedAt = this.env.time.now();
      return this.connect.startConnect(e, emit);
    });
    this.on(is("connectSuccess"), (e, emit) =>
      emit(this.state.copyWith(CurrentState.connectSuccess, { currentKSDevice: e.device })),
    );
    this.on(is("connectFail"), (e, emit) =>
      emit(
        this.state.copyWith(CurrentState.connectFail, {
          currentKSDevice: e.device,
          failReason: e.failReason,
        }),
      ),
    );
    this.on(is("openAdapter"), (e) => {
      this.env.deviceManager.adapterTurnOn(e.switchType);
    });
    this.on(is("bt2Wifi"), (e) => this.bt2Wifi(e));
    this.adapterSub = env.deviceManager.adapterStateStream.subscribe((s) => {
      if (s instanceof BleAdapterState) {
        log(`收到蓝牙开关状态：${s.adapterStateConst}`);
        if (
          this.state.currentState === CurrentState.searchFail &&
          s.adapterStateConst === AdapterStateConst.on
        ) {
          // The promise resolves to the reason something is still missing, or to undefined when
          // everything is in place. Bluetooth being on is not enough by itself to start over.
          void this.env.deviceManager.isAllPermissionOk().then((reason) => {
            // The phase is checked again because the user may have started something else while
            // the permissions were being read.
            if (!reason && this.state.currentState === CurrentState.searchFail)
              void this.add(new StartScanEvent());
          });
        }
      } else if (s instanceof WifiAdapterState) log(`收到WIFI开关状态: ${s.adapterStateConst}`);
      else if (s instanceof LocationAdapterState) log(`收到GPS服务状态：${s.adapterStateConst}`);
    });
  }

  override add(event: ScanEvent): Promise<void> {
    return super.add(event);
  }

  /** Lets the connect flow emit outside a handler's own emitter. */
  emitState(state: ScanState): void {
    this.emit(state);
  }

  /** Records a tap on one of the sheet's counted buttons. */
  trackFeature(name: ScanFeature): void {
    this.env.track?.(scanFeatureClick(name));
  }

  // Each connected or failed state entered records its attempt once, however often a view redraws it.
  protected override emit(state: ScanState): void {
    // The base class may drop a state that isEqual finds unchanged. Comparing references before
    // and after detects that, so an equal state emitted twice is not counted as a second result.
    const before = this.state;
    super.emit(state);
    if (this.state === before) return;
    const usage = connectionUsageOf(this.state, this.attemptStartedAt, this.env.time.now());
    if (usage) this.env.track?.(usage);
  }

  protected override isEqual(a: ScanState, b: ScanState): boolean {
    return a.equals(b);
  }

  protected override onError(error: unknown): void {
    log(`事件处理出错: ${String(error)}`);
  }

  /**
   * Runs the search steps in turn and ends by queueing an event: a connection, a failure or the
   * end of the search. The exception is several wired devices, which are emitted directly as a
   * choice.
   */
  private async startScan(event: StartScanEvent, emit: Emitter<ScanState>): Promise<void> {
    // A new ScanState drops the old list and the old current device; a sheet already in
    // searchStart is left as it is.
    if (this.state.currentState !== CurrentState.searchStart) {
      emit(new ScanState([], CurrentState.searchStart));
    }
    // One search listens at a time: an earlier search's listener would only add stale lists.
    this.searchSub?.unsubscribe();
    this.searchSub = undefined;
    const dm = this.env.deviceManager;
    if (!event.deviceTypes) {
      const wired = await this.probeOtgDevices();
      if (this.isClosed) return;
      if (wired.length === 1) {
        void this.add(new StartConnectEvent(wired[0]!));
        return;
      }
      if (wired.length > 1) {
        // every USB port and network target is its own entry; the user picks one
        emit(new ScanState(wired, CurrentState.selectOTGDevice));
        return;
      }
      // False covers both no answer and a bloc closed meanwhile, hence the separate check after
      // it.
      if (await this.probeAccessPoint()) return;
      if (this.isClosed) return;
      const granted = await this.env.permissions.requestBle().catch(() => false);
      if (!granted) {
        log("蓝牙权限未通过");
        // The refusal does not say why, so the manager is asked for the reason; when it has none,
        // a general one is used so that the failure still carries a code.
        let reason = await dm.isAllPermissionOk().catch(() => undefined);
        if (!reason) {
          log("判断不了原因，需排查");
          reason = new FailReason(FailReasonCodeConst.getDeviceInfoError);
        }
        void this.add(new ScanFailEvent(reason));
        return;
      }
    }
    const kinds = event.deviceTypes ? [...event.deviceTypes] : [DeviceType.BLE];
    this.env.onScanStart?.();
    // Wi-Fi mode needs WIFI as the sole type. A search for BLE and WIFI together counts as a BLE
    // search, and the filter below drops its Wi-Fi devices.
    const wifiMode = kinds.length === 1 && kinds[0] === DeviceType.WIFI;
    let connecting = false;
    // Subscribed before the search starts, so that a list delivered during the start is not
    // missed.
    this.searchSub = dm.deviceListStream.subscribe((list) => {
      if (this.isClosed) return;
      const kept = list.filter((d) => d.deviceType === (wifiMode ? DeviceType.WIFI : DeviceType.BLE));
      if (wifiMode) {
        const first = kept[0];
        // More lists can arrive before the queued connection is handled; the flag keeps them from
        // queueing a second one.
        if (first && !connecting) {
          connecting = true;
          dm.stopSearchDevice();
          void this.add(new StartConnectEvent(first));
        }
        return;
      }
      const codes = kept.filter((d) => d.brand !== "").map((d) => d.vendorIdentifier);
      if (codes.length > 0) this.env.onBrandedModels?.(codes);
      const phase = this.state.currentState;
      // In other phases the list is dropped, not stored. One arriving 1.5 s into the search is
      // lost, and the next one after searchEnd fills the sheet.
      if (phase === CurrentState.searchEnd || phase === CurrentState.viewOtherDevice) {
        void this.add(new ScanResultEvent([...kept]));
      }
    });
    try {
      // A failed start is only logged. The delay and the end event still follow, and the
      // permission check in scanEnd then decides what the user sees.
      await dm.startSearchDevice(kinds, { timeOut: 999, isAutoOpen: true });
    } catch (error) {
      log(`搜索失败: ${String(error)}`);
    }
    await this.env.time.delay(SEARCH_SHOWN_AFTER_MS);
    void this.add(new ScanEndEvent());
  }

  /** The USB serial devices and network targets there now, as the latest list within half a second held them. */
  async probeOtgDevices(): Promise<OTGDevice[]> {
    const dm = this.env.deviceManager;
    let found: OTGDevice[] = [];
    const sub = dm.deviceListStream.subscribe((list) => {
      // A list without wired entries keeps the earlier find: [A, B] then [] returns both, while
      // [A] then [B] returns only B.
      const wired = list.filter((d): d is OTGDevice => d instanceof OTGDevice);
      if (wired.length > 0) found = wired;
    });
    try {
      // Requested before the search starts, so that a quick answer is not missed. Undefined means
      // there is nothing to wait for; otherwise an empty probe can take up to 500 + 10,000 ms.
      const listed = dm.nextOtgScanList();
      await dm.startSearchDevice([DeviceType.OTG], { timeOut: 1 });
      await this.env.time.delay(OTG_PROBE_WINDOW_MS);
      // the relay's list can come later (its server just started): a search that goes on to
      // Bluetooth without it would tell a pilot of a network target to switch Bluetooth on
      if (found.length === 0 && listed !== undefined)
        await Promise.race([listed, this.env.time.delay(OTG_LIST_LIMIT_MS)]);
    } catch (error) {
      log(`USB搜索失败: ${String(error)}`);
    } finally {
      // Runs after an error as well, so the USB search and its subscription do not linger into the
      // steps that follow.
      dm.stopSearchDevice();
      sub.unsubscribe();
    }
    return found;
  }

  /** True when the access point answered and the search ended there (a connection or a failure). */
  private async probeAccessPoint(): Promise<boolean> {
    const { probe, accessPointAddress } = this.env;
    const answered = await probe(
      accessPointAddress,
      ACCESS_POINT_PROBE_PORT,
      ACCESS_POINT_PROBE_LIMIT_MS,
    ).catch(() => false);
    if (!answered || this.isClosed) return false;
    // Phone platforms reveal the name of the joined network only with the location permission. A
    // request that rejects counts as a refusal.
    if (!(await this.env.permissions.requestLocation().catch(() => false))) {
      log("未授予定位权限, 无法与当前WIFI建立连接");
      void this.add(new ScanFailEvent(new FailReason(FailReasonCodeConst.noLocationPermission)));
      return true;
    }
    const device = await this.currentWifiDevice();
    if (!device) {
      log("权限通过，但获取不到Wi-Fi设备，需排查");
      void this.add(new ScanFailEvent(new FailReason(FailReasonCodeConst.getDeviceInfoError)));
      return true;
    }
    void this.add(new StartConnectEvent(device));
    return true;
  }

  private async currentWifiDevice(): Promise<KSDevice | undefined> {
    // Treated as unknown and checked field by field, because a missing or malformed answer must
    // end as no device instead of throwing.
    const answer = (await this.env.deviceManager.getCurrentSSID().catch(() => undefined)) as unknown;
    if (answer === null || typeof answer !== "object") return undefined;
    const { ssid, bssid } = answer as Record<string, unknown>;
    if (typeof ssid !== "string" || typeof bssid !== "string" || bssid.trim() === "") return undefined;
    // Android wraps the network name in quotes: "KS-AP" in quotes becomes KS-AP, and a name of
    // nothing but quotes becomes empty and is refused.
    const name = ssid.replaceAll('"', "");
    if (name === "") return undefined;
    return this.env.makeWifiDevice?.(bssid.trim(), name);
  }

  /**
   * Merges a new list into the one shown. When the merge reports no change nothing is emitted, so
   * repeated deliveries do not redraw the sheet.
   */
  private refreshList(event: ScanResultEvent, emit: Emitter<ScanState>): void {
    const merged = mergeDeviceList(this.state.scanResultList, event.devices);
    if (!merged) return;
    const phase = this.state.currentState;
    // A current device is kept even after it has left the list. Without one, the first branded
    // entry is taken: for B1 (strong, no brand) followed by A1 (branded), that is A1.
    const current =
      this.state.currentKSDevice ??
      (phase === CurrentState.searchEnd || phase === CurrentState.viewOtherDevice
        ? merged.find((d) => d.brand !== "")
        : undefined);
    emit(this.state.copyWith(undefined, { scanResultList: merged, currentKSDevice: current }));
  }

  private async scanEnd(emit: Emitter<ScanState>): Promise<void> {
    // The delayed end event can arrive after the search has already led to a connection or a
    // failure; it must not overwrite that. The check is repeated after the await for the same
    // reason.
    if (this.state.currentState !== CurrentState.searchStart || this.isClosed) return;
    const reason = await this.env.deviceManager.isAllPermissionOk().catch(() => undefined);
    if (this.state.currentState !== CurrentState.searchStart) return;
    if (!reason) emit(this.state.copyWith(CurrentState.searchEnd));
    else void this.add(new ScanFailEvent(reason));
  }

  private async bt2Wifi(event: BT2WifiEvent): Promise<void> {
    this.connectIntent = event.connectIntent;
    // A failure here changes no state; the event itself is published, so a listener can tell which
    // request failed.
    try {
      await this.connect.bt2Wifi();
    } catch (error) {
      log(`蓝牙切换WIFI失败：${String(error)}`);
      this.failedEventController.next(event);
    }
  }

  /** Stops the search and any connection; disconnects unless connected. */
  override close(): void {
    if (this.isClosed) return;
    // Read once before anything is stopped, so both decisions below use the phase the sheet was
    // closed in. From connectNeedPwd the script is quit and the link dropped, from connectFail the
    // link alone is dropped, and from connectSuccess the connection is left open for its next
    // user.
    const phase = this.state.currentState;
    if (phase !== CurrentState.connectSuccess && phase !== CurrentState.connectFail) this.connect.quit();
    this.env.deviceManager.stopSearchDevice();
    this.env.identify.cancel();
    this.searchSub?.unsubscribe();
    this.adapterSub.unsubscribe();
    if (phase !== CurrentState.connectSuccess) {
      log("当前不是连接成功状态，开始断开连接");
      void Global.init();
      void this.env.deviceManager.disConnectDevice().catch(() => false);
    }
    this.connect.reset();
    super.close();
  }
}
