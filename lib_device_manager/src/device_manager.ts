import { platform, type Time } from "lib_platform";
import {
  concatMap,
  defer,
  EMPTY,
  finalize,
  from,
  merge,
  Observable,
  of,
  Subject,
  type Subscription,
  tap,
} from "rxjs";
import type { AdapterControl, DevicePermissions } from "./base/adapter_control.ts";
import { type BaseAdapterState, BleAdapterState, LocationAdapterState } from "./base/base_adapter_state.ts";
import { type ConnectionStateUpdate, isConnectedState } from "./base/connection_state_update.ts";
import type { ConnectAnswer, KSDevice } from "./base/ks_device.ts";
import type { MavlinkFrame } from "./base/mavlink_frame_parser.ts";
import type { CommandRequestOptions, ScanOptions, TransportController } from "./base/transport_controller.ts";
import {
  AdapterStateConst,
  ConnectState,
  DeviceType,
  Event,
  FailReasonCodeConst,
  SwitchTypeConst,
} from "./constant/enums.ts";
import { OTGController } from "./model/OTG/otg_controller.ts";
import { OTGDevice } from "./model/OTG/otg_device.ts";
import { otgTransport } from "./model/OTG/otg_transport.ts";
import { DeviceEvent, type FailReason } from "./repository/device_event.ts";
import type { ResponsePacket } from "./repository/response_packet.ts";
import type { ReliablePacket } from "./rtcp/reliable_packet.ts";
import { LogUtils } from "./utils/log_utils.ts";

const TAG = "Lib_Device_Manager";
export const NO_CURRENT_DEVICE = "设备未连接过, _mKSDevice == null";
export const BAD_SEARCH_TYPES = "未指定设备类型 or WIFI类型和其他类型同时搜索";
/** How long a new connect waits for the previous device's disconnect before it goes ahead. */
const PREVIOUS_DISCONNECT_WAIT_MS = 3000;

export interface ConnectDeviceOptions {
  isBT2WIFI?: boolean;
  isSimpleConnect?: boolean;
  parameterStream?: Observable<ConnectAnswer>;
}

export interface DeviceManagerOptions {
  time?: Time;
  /** Registers the USB-OTG controller of the process unless false. */
  withOtg?: boolean;
  otgController?: OTGController;
}

const log = (message: string) => LogUtils.addLog(message, { needLog: true, tag: TAG });

/**
 * The one door to the connected device: scans, connects, disconnects and
 * writes through the transport of the current device, and merges the
 * transports' streams into its own broadcast streams.
 */
export class DeviceManager {
  private static _instance: DeviceManager | undefined;

  readonly deviceListStream = new Subject<KSDevice[]>();
  readonly deviceOnConnectionStateChangedStream = new Subject<ConnectState>();
  /**
   * MAVLink frames parsed from what the links receive. The transports parse only while this has
   * subscribers, so a link known to speak MSP or its CLI is not parsed for frames nobody reads.
   */
  readonly mavlinkParseStream: Observable<MavlinkFrame> = new Observable<MavlinkFrame>((subscriber) => {
    const first = !this.mavlinkFrames.observed;
    const inner = this.mavlinkFrames.subscribe(subscriber);
    if (first) for (const type of this.transports.keys()) this.listenForMavlink(type);
    return () => {
      inner.unsubscribe();
      if (this.mavlinkFrames.observed) return;
      for (const s of this.mavlinkSubscriptions.values()) s.unsubscribe();
      this.mavlinkSubscriptions.clear();
    };
  });
  readonly adapterStateStream = new Subject<BaseAdapterState>();
  readonly vrnqStateStream = new Subject<Uint8Array>();
  readonly reliableStream = new Subject<ReliablePacket>();
  readonly unsolicitedResponseStream = new Subject<ResponsePacket>();

  private _deviceList: KSDevice[] = [];
  private _mKSDevice: KSDevice | undefined;
  isActiveDisconnect = false;
  private readonly transports = new Map<DeviceType, TransportController>();
  private readonly subscriptions = new Map<DeviceType, Subscription[]>();
  private readonly mavlinkFrames = new Subject<MavlinkFrame>();
  /** Each transport's MAVLink frames, while `mavlinkParseStream` has subscribers. */
  private readonly mavlinkSubscriptions = new Map<DeviceType, Subscription>();
  private readonly time: Time;
  /** The previous device's disconnect, while it runs. */
  private previousDisconnect: Promise<unknown> | undefined;
  /** Counts connects, so a disconnect that ends after a newer connect leaves that one's state alone. */
  private connectGeneration = 0;
  /** The current device's disconnect while it runs. */
  private closing: { device: KSDevice; done: Promise<boolean> } | undefined;
  private adapterControl: Partial<AdapterControl> = {};
  private permissions: DevicePermissions | undefined;
  private locationSubscription: Subscription | undefined;
  private otg: OTGController | undefined;

  constructor(options: DeviceManagerOptions = {}) {
    this.time = options.time ?? platform().time;
    if (options.withOtg !== false) {
      const otg = options.otgController ?? OTGController.instance;
      this.otg = otg;
      OTGDevice.opener = otg;
      this.registerTransport(DeviceType.OTG, otgTransport(otg));
    }
  }

  /** The process's device manager, created on first use. */
  static get instance(): DeviceManager {
    DeviceManager._instance ??= new DeviceManager();
    return DeviceManager._instance;
  }

  static set instance(next: DeviceManager) {
    DeviceManager._instance = next;
  }

  /** Plugs a transport in (BLE and Wi-Fi register theirs at start-up); replaces one of the same type. */
  registerTransport(type: DeviceType, transport: TransportController): void {
    for (const s of this.subscriptions.get(type) ?? []) s.unsubscribe();
    this.transports.set(type, transport);
    const subs = [
      transport.scanResultStream.subscribe((list) => this.updateDeviceList(type, list)),
      // a copy for the identification's listener, made only while one listens
      transport.vrnqStream.subscribe((d) => {
        if (this.vrnqStateStream.observed) this.vrnqStateStream.next(d.slice());
      }),
      transport.reliableStream.subscribe((p) => this.reliableStream.next(p)),
      transport.onConnectionStateChangedStream.subscribe((u) => this.onConnectionStateChanged(type, u)),
    ];
    if (transport.commandReplies)
      subs.push(transport.commandReplies.subscribe((r) => this.unsolicitedResponseStream.next(r)));
    if (transport.adapterStates)
      subs.push(transport.adapterStates.subscribe((s) => this.adapterStateStream.next(s)));
    this.subscriptions.set(type, subs);
    if (this.mavlinkFrames.observed) this.listenForMavlink(type);
  }

  private listenForMavlink(type: DeviceType): void {
    this.mavlinkSubscriptions.get(type)?.unsubscribe();
    const transport = this.transports.get(type);
    if (transport)
      this.mavlinkSubscriptions.set(
        type,
        transport.mavlinkFrameParseStream.subscribe((f) => this.mavlinkFrames.next(f)),
      );
  }

  /** Installs (or extends) what the transports answer about adapters and networks. */
  setAdapterControl(control: Partial<AdapterControl>): void {
    this.adapterControl = { ...this.adapterControl, ...control };
  }

  /** Installs the phone's permission facilities; location-service changes go out on `adapterStateStream`. */
  setPermissions(permissions: DevicePermissions): void {
    this.permissions = permissions;
    this.locationSubscription?.unsubscribe();
    this.locationSubscription = permissions.locationServiceChanges.subscribe((on) =>
      this.publishLocation(on),
    );
    // one turn later, the state it is in now
    setTimeout(() => {
      permissions.isLocationServiceOn().then(
        (on) => this.publishLocation(on),
        () => undefined,
      );
    }, 0);
  }

  isAllPermissionOk(): Promise<FailReason | undefined> {
    return this.adapterControl.isAllPermissionOk?.() ?? Promise.resolve(undefined);
  }

  /** Starts switching the adapter on or asking for what it lacks; returns at once. */
  adapterTurnOn(type: SwitchTypeConst): void {
    this.turnOn(type).catch((error) => log(`adapterTurnOn ${type} 失败: ${String(error)}`));
  }

  async isAdapterSwitchOpen(type: SwitchTypeConst): Promise<boolean> {
    switch (type) {
      case SwitchTypeConst.Location: {
        const p = this.permissions;
        return p ? (await p.isLocationServiceOn()) && (await p.isLocationWhenInUseGranted()) : false;
      }
      case SwitchTypeConst.WIFI:
        return (await this.adapterControl.isWifiEnabled?.()) ?? false;
      default:
        return (await this.adapterControl.isBleAdapterOn?.()) ?? false;
    }
  }

  getCurrentSSID(): Promise<string | undefined> {
    return this.adapterControl.getCurrentSSID?.() ?? Promise.resolve(undefined);
  }

  cancelFindOrConnectSpecialSSID(): void {
    this.adapterControl.cancelFindOrConnectSpecialSSID?.();
  }

  private async turnOn(type: SwitchTypeConst): Promise<void> {
    const p = this.permissions;
    if (type === SwitchTypeConst.Location) {
      if (!p) return;
      if (!(await p.isLocationWhenInUseGranted())) await p.requestLocationWhenInUse();
      if (!(await p.isLocationServiceOn())) await p.openLocationSettings();
      return;
    }
    if (type !== SwitchTypeConst.BLE) return;
    const reason = await this.isAllPermissionOk();
    switch (reason?.code) {
      case FailReasonCodeConst.locationServiceAdapterIsOff:
      case FailReasonCodeConst.noLocationPermission:
        await this.turnOn(SwitchTypeConst.Location);
        return;
      case FailReasonCodeConst.noBLEPermission: {
        if (!p) return;
        if (await p.isBluetoothScanPermanentlyDenied()) {
          log("用户已拒绝并不再提示蓝牙权限弹窗了");
          await p.openAppSettings();
          return;
        }
        const maker = await p.manufacturer();
        log(`手机厂商:${maker}`);
        if (maker === "HUAWEI") await p.openAppSettings();
        else await p.requestBluetoothPermissions();
        return;
      }
      case FailReasonCodeConst.bleAdapterIsOff:
        try {
          if (!p) throw new Error("no permission facility");
          await p.turnOnBluetooth();
        } catch {
          this.adapterStateStream.next(new BleAdapterState(AdapterStateConst.off));
        }
        return;
      default:
        return;
    }
  }

  private publishLocation(on: boolean): void {
    this.adapterStateStream.next(new LocationAdapterState(on ? AdapterStateConst.on : AdapterStateConst.off));
  }

  transportOf(type: DeviceType): TransportController | undefined {
    return this.transports.get(type);
  }

  /** The found devices of every transport. */
  get deviceList(): readonly KSDevice[] {
    return this._deviceList;
  }

  /** The device being connected or connected. */
  get currentDevice(): KSDevice | undefined {
    return this._mKSDevice;
  }

  async startSearchDevice(types: DeviceType[], options: ScanOptions = {}): Promise<void> {
    const hasWifi = types.includes(DeviceType.WIFI);
    if (
      types.length === 0 ||
      (hasWifi && (types.includes(DeviceType.BLE) || types.includes(DeviceType.OTG)))
    ) {
      throw new Error(BAD_SEARCH_TYPES);
    }
    this._deviceList = [];
    if (types.includes(DeviceType.BLE)) this.transports.get(DeviceType.BLE)?.startScan(options);
    if (types.includes(DeviceType.OTG))
      this.transports.get(DeviceType.OTG)?.startScan({ timeOut: options.timeOut });
    if (hasWifi) this.transports.get(DeviceType.WIFI)?.startScan({ isAutoOpen: options.isAutoOpen });
  }

  async startScanSpecialDevice(
    devices: KSDevice[],
    timeOut: number,
    options: { isAutoOpen?: boolean } = {},
  ): Promise<void> {
    const bleAddresses = devices.filter((d) => d.deviceType === DeviceType.BLE).map((d) => d.address);
    this.transports.get(DeviceType.BLE)?.startScanSpecialDevice(bleAddresses, { ...options, timeOut });
    if (devices.length === 1 && devices[0]?.deviceType === DeviceType.WIFI) {
      await this.startSearchDevice([DeviceType.WIFI]);
    }
    this.transports.get(DeviceType.OTG)?.startScanSpecialDevice([], {});
  }

  /** The USB host's next scan answer (see `OTGController.nextScanList`); undefined without USB. */
  nextOtgScanList(): Promise<void> | undefined {
    return this.otg?.nextScanList();
  }

  stopSearchDevice(): void {
    this.transports.get(DeviceType.BLE)?.stopScan?.();
    this.transports.get(DeviceType.OTG)?.stopScan?.();
  }

  /**
   * Runs the device's connect script and passes its events on. A different
   * current device is told to disconnect first; the script waits (bounded)
   * for that, so the old link cannot close the new one.
   */
  connectDevice(device: KSDevice, options: ConnectDeviceOptions = {}): Observable<DeviceEvent> {
    const current = this._mKSDevice;
    // a device whose disconnect is still running is not connected any more
    const closing = current !== undefined && this.closing?.device === current ? this.closing : undefined;
    if (current?.equals(device) && !closing) {
      log("要连接的设备与当前连接的设备是同一设备，直接连接成功");
      return of(new DeviceEvent(Event.connectSuccess));
    }
    if (closing) {
      this.previousDisconnect = closing.done;
    } else if (current) {
      log(`存在设备：${current.toString()} 未断连情况`);
      const transport = this.transports.get(current.deviceType);
      this.previousDisconnect = (
        transport ? transport.disConnectDevice(current) : Promise.resolve(true)
      ).catch(() => false);
    }
    this.connectGeneration++;
    this.isActiveDisconnect = false;
    this._mKSDevice = device;
    const waitFor = this.previousDisconnect;
    const script = defer(() =>
      device.connect(options.isBT2WIFI ?? false, options.parameterStream, {
        isSimpleConnect: options.isSimpleConnect ?? false,
      }),
    );
    const run = waitFor ? defer(() => from(this.boundedWait(waitFor))).pipe(concatMap(() => script)) : script;
    let succeeded = false;
    const forgetUnlessConnected = () => {
      // a script that ended without a link must not leave its device current, or the next
      // attempt on the same device would be answered "already connected" without opening anything
      if (!succeeded && this._mKSDevice === device) this._mKSDevice = undefined;
    };
    return run.pipe(
      tap({
        next: (event) => {
          if (event.event === Event.connectSuccess) {
            succeeded = true;
            this.deviceOnConnectionStateChangedStream.next(ConnectState.connected);
          } else if (event.event === Event.connectFail && options.isBT2WIFI) {
            this.deviceOnConnectionStateChangedStream.next(ConnectState.connectFail);
          }
        },
      }),
      // ended in any way without a link (completed, failed, or dropped by its caller after a
      // connectFail), the script's device stops being current
      finalize(() => {
        forgetUnlessConnected();
        if (this.previousDisconnect === waitFor) this.previousDisconnect = undefined;
      }),
    );
  }

  async disConnectDevice(): Promise<boolean> {
    const device = this._mKSDevice;
    if (!device) return true;
    this.isActiveDisconnect = true;
    const generation = this.connectGeneration;
    const transport = this.transports.get(device.deviceType);
    const done = transport ? transport.disConnectDevice(device).catch(() => false) : Promise.resolve(true);
    const closing = { device, done };
    this.closing = closing;
    const ok = await done;
    if (this.closing === closing) this.closing = undefined;
    // a connect that started meanwhile owns the current device and the flag now
    if (this.connectGeneration !== generation) return ok;
    this.isActiveDisconnect = ok;
    if (ok && this._mKSDevice === device) this._mKSDevice = undefined;
    return ok;
  }

  markActiveDisconnect(): void {
    this.isActiveDisconnect = true;
  }

  /** Writes on the current device's link and answers its receive stream; one empty chunk without a device. */
  writeData(bytes: Uint8Array | readonly number[]): Observable<Uint8Array> {
    const device = this._mKSDevice;
    const transport = device ? this.transports.get(device.deviceType) : undefined;
    if (!transport) return of(new Uint8Array(0));
    return transport.writeData(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
  }

  /**
   * Starts a write on the current device's link within this turn, ahead of writes waiting and
   * listening for no answer: a page's last words as it goes. False without a device.
   */
  writeDataNow(bytes: readonly number[]): boolean {
    const device = this._mKSDevice;
    const transport = device ? this.transports.get(device.deviceType) : undefined;
    if (!transport) return false;
    const data = Uint8Array.from(bytes);
    if (transport.writeDataNow) transport.writeDataNow(data);
    else transport.writeData(data);
    return true;
  }

  /**
   * The data every link receives from now on, without writing anything: a terminal shows the
   * controller's output through it. A reconnect keeps its transport, so the stream outlives it.
   */
  receivedData(): Observable<Uint8Array> {
    return defer(() => merge(...[...this.transports.values()].map((t) => t.receivedData ?? EMPTY)));
  }

  /** A request of the maker's command protocol to the bridge; a link without it answers no packet at once. */
  async sendCommandRequest(
    commandId: number,
    options: CommandRequestOptions = {},
  ): Promise<ResponsePacket | undefined> {
    const device = this.requireDevice();
    const send = this.transports.get(device.deviceType)?.sendCommandRequest;
    if (!send) return undefined;
    return send.call(this.transports.get(device.deviceType), commandId, {
      timeoutDuration: 3000,
      ...options,
    });
  }

  async writeDataByReliablePacket(commandId: number, bytes?: Uint8Array): Promise<void> {
    const device = this.requireDevice();
    const transport = this.transports.get(device.deviceType);
    // not awaited: the transfer learns of failures from missing replies
    transport?.writeDataByReliablePacket?.(commandId, bytes)?.catch(() => undefined);
  }

  async resetPWD(isBegin: boolean): Promise<boolean> {
    const device = this.requireDevice();
    const reset = this.transports.get(device.deviceType)?.resetPWD;
    if (!reset) throw new Error(`resetPWD not supported for ${DeviceType[device.deviceType]}`);
    return reset.call(this.transports.get(device.deviceType), isBegin);
  }

  private requireDevice(): KSDevice {
    if (!this._mKSDevice) throw new Error(NO_CURRENT_DEVICE);
    return this._mKSDevice;
  }

  private updateDeviceList(type: DeviceType, list: readonly KSDevice[]): void {
    this._deviceList = [...this._deviceList.filter((d) => d.deviceType !== type), ...list];
    this.deviceListStream.next(this._deviceList);
  }

  private onConnectionStateChanged(type: DeviceType, update: ConnectionStateUpdate): void {
    const connected = isConnectedState(update);
    log(`设备断开了? ${!connected}, 主动断开的？${this.isActiveDisconnect}`);
    if (this.isActiveDisconnect || connected) return;
    const current = this._mKSDevice;
    if (!current || current.deviceType !== type) return;
    // a late loss of the previous device on the same transport is not this link's loss
    if (update.remoteId !== current.address) return;
    this.deviceOnConnectionStateChangedStream.next(ConnectState.disconnected);
    log("重置当前设备");
    const lost = this.disConnectDevice().catch(() => false);
    // The lost device stops being current at once, so connecting it again opens a new link
    // (after this disconnect, bounded) instead of being answered "already connected".
    if (this._mKSDevice === current) {
      this._mKSDevice = undefined;
      this.previousDisconnect = lost;
    }
  }

  private async boundedWait(task: Promise<unknown>): Promise<void> {
    let timer: ReturnType<Time["setTimeout"]> | undefined;
    await Promise.race([
      task,
      new Promise<void>((resolve) => {
        timer = this.time.setTimeout(resolve, PREVIOUS_DISCONNECT_WAIT_MS);
      }),
    ]);
    this.time.clearTimeout(timer);
  }
}
