import { systemTime, type Time } from "lib_platform";
import { merge, type Observable, Subject, type Subscription } from "rxjs";
import { BleAdapterState } from "../../base/base_adapter_state.ts";
import { BaseController } from "../../base/base_controller.ts";
import { isConnectedState, LinkState } from "../../base/connection_state_update.ts";
import type { CommandRequestOptions } from "../../base/transport_controller.ts";
import { AdapterStateConst, FailReasonCodeConst } from "../../constant/enums.ts";
import { ModuleOperations } from "../../core/module_operations.ts";
import { DeviceManager } from "../../device_manager.ts";
import type { BleScanResult } from "../../parser/scan_result.ts";
import { FailReason } from "../../repository/device_event.ts";
import type { ResponsePacket } from "../../repository/response_packet.ts";
import { ReliableParser } from "../../rtcp/reliable_parser.ts";
import { atAnswerLogText, atAnswerToPacket, atCommandText } from "../../socket/at_commands.ts";
import { CmdPacketAssembler } from "../../socket/cmd_packet_assembler.ts";
import { commandFrame } from "../../socket/command_frame.ts";
import { CommandRequester, DEFAULT_COMMAND_TIMEOUT_MS } from "../../socket/command_requester.ts";
import { CommandReplyParser } from "../../socket/reply_parser.ts";
import { atDataParse } from "../../utils/at_answer.ts";
import { LogUtils } from "../../utils/log_utils.ts";
import type {
  BleCentral,
  CentralAdapterState,
  CharacteristicRef,
  DiscoveredCharacteristic,
  ReceivedValue,
} from "./ble_central.ts";
import { BLEDevice } from "./ble_device.ts";
import { BleWriteQueue } from "./ble_write_queue.ts";
import { ScanRounds } from "./scan_rounds.ts";

const TAG = "Lib_Device_Manager";
const log = (message: string) => LogUtils.addLog(message, { needLog: true, tag: TAG });

export const SERVICE_ABF0 = "ABF0";
export const SERVICE_AT = "1000";
const CONNECT_LIMIT_MS = 2000;
const MTU_REQUEST = 517;
const MTU_LIMIT_MS = 2000;
const TURN_ON_LIMIT_MS = 2000;
const COMMAND_WRITE_LIMIT_MS = 2000;
const DEFAULT_SCAN_SECONDS = 15;
const DEFAULT_MTU = 20;
/** The longest a scan round's parsing runs before the thread is let go (the rest follows in a later task). */
const SCAN_SLICE_MS = 10;

const NO_DATA_WRITE = "mNotifyCharacteristicWrite == null";
const BAD_CONTENT_TYPE = "传入的参数类型只能是String或者Uint8List";

/** Role of each characteristic of the two GATT layouts, and what it must offer to be taken. */
type Role = "dataWrite" | "dataNotify" | "atWrite" | "atRead" | "cmdNotify" | "cmdWrite";
const LAYOUT: Record<
  string,
  Record<string, { role: Role; usable: (c: DiscoveredCharacteristic) => boolean; notify: boolean }>
> = {
  [SERVICE_ABF0]: {
    ABF1: {
      role: "dataWrite",
      usable: (c) => c.properties.read && c.properties.writeWithoutResponse,
      notify: false,
    },
    ABF2: { role: "dataNotify", usable: (c) => c.properties.notify, notify: true },
    ABF3: { role: "cmdWrite", usable: (c) => c.properties.writeWithoutResponse, notify: false },
    ABF4: { role: "cmdNotify", usable: (c) => c.properties.read, notify: true },
  },
  [SERVICE_AT]: {
    "1001": { role: "dataWrite", usable: (c) => c.properties.writeWithoutResponse, notify: false },
    "1002": { role: "dataNotify", usable: (c) => c.properties.notify, notify: true },
    "1003": { role: "atWrite", usable: (c) => c.properties.write, notify: false },
    "1004": { role: "atRead", usable: (c) => c.properties.read, notify: false },
  },
};
const REQUIRED: Record<string, Role[]> = {
  [SERVICE_ABF0]: ["dataWrite", "dataNotify", "cmdWrite", "cmdNotify"],
  [SERVICE_AT]: ["dataWrite", "dataNotify", "atWrite", "atRead"],
};

/** Phone facilities the permission check asks. */
export interface BlePermissionState {
  sdkLevel(): Promise<number>;
  isLocationGranted(): Promise<boolean>;
  isBluetoothGranted(): Promise<boolean>;
  isLocationServiceOn(): Promise<boolean>;
}

export interface BLEControllerOptions {
  central: BleCentral;
  time?: Time;
  permissions?: BlePermissionState;
  /** Answers whether the user ended the link (the device manager's active-disconnect mark). */
  isActiveDisconnect?: () => boolean;
}

/** The Bluetooth LE transport of the maker's bridges. */
export class BLEController extends BaseController<BLEDevice> {
  private static _instance: BLEController | undefined;

  serviceMode: "" | typeof SERVICE_ABF0 | typeof SERVICE_AT = "";
  adapterState: CentralAdapterState = "unknown";
  sdkLevel: number | undefined;
  private handles: Partial<Record<Role, CharacteristicRef>> = {};
  private readonly brandCache = new Map<string, { brand: string; vendorIdentifier: string }>();
  /** The connected device's identifier, or undefined; the ESC reconnect listener watches it. */
  readonly connectedDevice = new Subject<string | undefined>();
  readonly assembler: CmdPacketAssembler;
  readonly reliableParser = new ReliableParser();
  private readonly replyParser: CommandReplyParser;
  private readonly requester: CommandRequester;
  private readonly writes: BleWriteQueue;
  private readonly central: BleCentral;
  private readonly time: Time;
  private readonly permissions: BlePermissionState | undefined;
  private readonly subscriptions: Subscription[] = [];
  private deviceWatch: Subscription | undefined;
  private readonly scanRounds: ScanRounds<BleScanResult, BLEDevice | undefined>;
  isActiveDisconnect: () => boolean;

  constructor(options: BLEControllerOptions) {
    super();
    this.central = options.central;
    this.time = options.time ?? systemTime;
    this.permissions = options.permissions;
    this.isActiveDisconnect = options.isActiveDisconnect ?? (() => DeviceManager.instance.isActiveDisconnect);
    this.assembler = new CmdPacketAssembler(this.time);
    this.writes = new BleWriteQueue(this.time);
    this.replyParser = new CommandReplyParser(this.unsolicitedResponseStream, this.reliableParser);
    this.requester = new CommandRequester(this.receiveStream, this.time);
    this.scanRounds = new ScanRounds(
      this.time,
      SCAN_SLICE_MS,
      (result: BleScanResult) => this.deviceOf(result),
      (devices) => this.reportDevices(devices),
    );
    this.subscriptions.push(
      this.reliableParser.packets.subscribe((p) => this.reliableStream.next(p)),
      this.central.adapterStates.subscribe((state) => {
        this.adapterState = state;
        const on = state === "on" || state === "turningOn";
        this.adapterStateStream.next(new BleAdapterState(on ? AdapterStateConst.on : AdapterStateConst.off));
      }),
      this.central.receivedValues.subscribe((value) => this.onValue(value)),
      this.central.scanResults.subscribe({
        next: (results) => this.scanRounds.push(results),
        error: (error) => log(`蓝牙扫描出错：${String(error)}`),
      }),
      this.central.connectionStates.subscribe((update) => {
        const current = this.currentDevice;
        if (!current || current.address === update.remoteId) this.isConnected = isConnectedState(update);
        if (current?.address === update.remoteId && !isConnectedState(update)) this.assembler.clear();
        this.onConnectionStateChangedStream.next(update);
      }),
    );
    this.permissions
      ?.sdkLevel()
      .then((level) => {
        this.sdkLevel = level;
      })
      .catch(() => undefined);
  }

  /** The process's controller; start-up creates it with the host's central. */
  static get instance(): BLEController {
    if (!BLEController._instance) throw new Error("BLEController 未初始化");
    return BLEController._instance;
  }

  static set instance(next: BLEController) {
    BLEController._instance = next;
    BLEDevice.controller = next;
  }

  static get hasInstance(): boolean {
    return BLEController._instance !== undefined;
  }

  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.scanRounds.cancel();
    this.deviceWatch?.unsubscribe();
  }

  async isPermissionOK(): Promise<FailReason | undefined> {
    const p = this.permissions;
    const old = (this.sdkLevel ?? 0) < 31;
    if (p && old && !(await p.isLocationGranted()))
      return new FailReason(FailReasonCodeConst.noLocationPermission, "未获取到定位权限");
    if (p && !(await p.isBluetoothGranted()))
      return new FailReason(FailReasonCodeConst.noBLEPermission, "未获取到蓝牙权限");
    if (this.adapterState !== "on" && this.adapterState !== "turningOn")
      return new FailReason(FailReasonCodeConst.bleAdapterIsOff, "蓝牙开关未打开");
    if (p && old && !(await p.isLocationServiceOn()))
      return new FailReason(FailReasonCodeConst.locationServiceAdapterIsOff, "位置信息服务未打开");
    return undefined;
  }

  async isBluetoothAdapterStateOK(isAutoOpen?: boolean): Promise<boolean> {
    log(`当前蓝牙开关状态：${this.adapterState}`);
    const usable = ["on", "turningOn", "unknown"].includes(this.adapterState);
    if (usable || isAutoOpen === false) return usable;
    try {
      await this.central.turnOn(TURN_ON_LIMIT_MS);
      return true;
    } catch {
      log("尝试引导用户打开蓝牙开关，用户拒绝开启");
      return false;
    }
  }

  async startScan(isAutoOpen?: boolean, timeoutSeconds?: number): Promise<boolean> {
    if (!(await this.isBluetoothAdapterStateOK(isAutoOpen))) {
      log("当前蓝牙状态无法扫描设备");
      return false;
    }
    if (this.central.isScanning) await this.central.stopScan();
    this.scanRounds.cancel();
    this.brandCache.clear();
    await this.central.startScan({ timeoutMs: (timeoutSeconds ?? DEFAULT_SCAN_SECONDS) * 1000 });
    return this.central.isScanning;
  }

  async startScanSpecialDevice(
    addresses: readonly string[],
    isAutoOpen?: boolean,
    timeoutSeconds?: number,
  ): Promise<boolean> {
    if (addresses.length === 0) return true;
    if (!(await this.isBluetoothAdapterStateOK(isAutoOpen))) return false;
    await this.central.startScan({
      timeoutMs: (timeoutSeconds ?? DEFAULT_SCAN_SECONDS) * 1000,
      remoteIds: addresses,
    });
    return this.central.isScanning;
  }

  stopSearch(): void {
    this.central.stopScan().catch(() => undefined);
  }

  /** One scan result as a device, its brand remembered from an earlier round; undefined when nameless. */
  private deviceOf(result: BleScanResult): BLEDevice | undefined {
    const device = BLEDevice.fromScanResult(result);
    if (device.brand !== "") {
      this.brandCache.set(device.address, {
        brand: device.brand,
        vendorIdentifier: device.vendorIdentifier,
      });
    } else if (device.name !== "") {
      const cached = this.brandCache.get(device.address);
      if (cached) {
        device.brand = cached.brand;
        device.vendorIdentifier = cached.vendorIdentifier;
      }
    }
    return device.name !== "" ? device : undefined;
  }

  private reportDevices(made: readonly (BLEDevice | undefined)[]): void {
    const devices = made.filter((d): d is BLEDevice => d !== undefined);
    // stable sort: strongest first
    devices.sort((a, b) => a.signal - b.signal);
    this.deviceList = devices;
    this.scanResultStream.next(devices);
  }

  async connectDevice(device: BLEDevice): Promise<boolean> {
    const id = device.address;
    // one watcher of the connected device at a time
    this.deviceWatch?.unsubscribe();
    this.deviceWatch = this.central.connectionStates.subscribe((u) => {
      if (u.remoteId !== id) return;
      this.connectedDevice.next(isConnectedState(u) ? id : undefined);
    });
    this.assembler.clear();
    if (!this.isHandleConnected(id)) {
      try {
        await this.central.connect(id, CONNECT_LIMIT_MS);
      } catch (error) {
        log(`BLE连接过程出错, error:${String(error)}`);
      }
    }
    const connected = this.isHandleConnected(id);
    if (connected) {
      this.currentDevice = device;
      let mtu = DEFAULT_MTU;
      try {
        mtu = await this.central.requestMtu(id, MTU_REQUEST, MTU_LIMIT_MS);
      } catch (error) {
        // keep the small default: a link that could not agree on a size may not carry big chunks
        if (!this.isActiveDisconnect()) log(`请求MTU: ${MTU_REQUEST} 时发生错误, error:${String(error)}`);
      }
      device.mtu = mtu;
      log(`请求到的MTU:${mtu}`);
    }
    this.isConnected = connected;
    return connected;
  }

  private isHandleConnected(id: string): boolean {
    return this.central.connectionState(id) === LinkState.connected;
  }

  async discoverBLEServices(device: BLEDevice): Promise<boolean> {
    let found: DiscoveredCharacteristic[] = [];
    try {
      found = await this.central.discoverServices(device.address);
    } catch (error) {
      if (!this.isActiveDisconnect()) log(`蓝牙服务查找发生错误:\n error:${String(error)}`);
    }
    if (this.isActiveDisconnect()) return false;
    this.serviceMode = "";
    this.handles = {};
    for (const c of found) {
      const service = c.serviceUuid.toUpperCase();
      const layout = LAYOUT[service];
      if (!layout) continue;
      this.serviceMode = service as typeof this.serviceMode;
      const slot = layout[c.uuid.toUpperCase()];
      if (!slot?.usable(c)) continue;
      const ref = { remoteId: device.address, serviceUuid: service, uuid: c.uuid.toUpperCase() };
      this.handles[slot.role] = ref;
      if (slot.notify) this.central.setNotifyValue(ref, true).catch(() => undefined);
    }
    const usable = this.serviceMode !== "" && REQUIRED[this.serviceMode]!.every((r) => this.handles[r]);
    if (!usable) this.clearAllInfo();
    return usable;
  }

  inferFailReason(device: BLEDevice): FailReason {
    if (this.adapterState === "off")
      return new FailReason(FailReasonCodeConst.bleAdapterIsOff, "BluetoothAdapterState.off");
    return new FailReason(
      FailReasonCodeConst.unableConnect,
      this.central.disconnectReason(device.address) ?? "",
    );
  }

  /** Writes flight-controller bytes in MTU-sized chunks; answers the data chunks received from now on. */
  writeData(bytes: Uint8Array): Observable<Uint8Array> {
    if (!this.isConnected) return BaseController.emptyReply();
    const target = this.handles.dataWrite;
    if (!target) throw new Error(NO_DATA_WRITE);
    const chunks = BaseController.splitUint8List(bytes, this.writeChunkSize());
    if (chunks.length > 1)
      log(`当前数据包超出单次写入最大长度:${this.writeChunkSize()}, 分了${chunks.length}包下发`);
    const failure = new Subject<Uint8Array>();
    this.writes
      .writeAll(chunks, (chunk) => this.central.write(target, chunk, { withoutResponse: true }))
      .catch((error) => {
        if (this.isActiveDisconnect()) return;
        failure.error(new Error(`写入蓝牙数据出错:error:${String(error)}`));
      });
    return merge(this.receivedChunks(), failure);
  }

  /**
   * Starts the bytes' write on the central within this call, past the writes waiting (the page is
   * going, no later turn may come); nothing is listened for.
   */
  writeDataNow(bytes: Uint8Array): void {
    const target = this.handles.dataWrite;
    if (!this.isConnected || !target) return;
    const chunks = BaseController.splitUint8List(bytes, this.writeChunkSize());
    this.writes.writeNow(chunks, (chunk) => this.central.write(target, chunk, { withoutResponse: true }));
  }

  async sendCommandRequest(
    commandId: number,
    options: CommandRequestOptions = {},
  ): Promise<ResponsePacket | undefined> {
    const content: unknown = options.content;
    if (content !== undefined && typeof content !== "string" && !(content instanceof Uint8Array))
      throw new Error(BAD_CONTENT_TYPE);
    let frame: Uint8Array;
    let target: CharacteristicRef | undefined;
    let withoutResponse: boolean;
    if (this.serviceMode === SERVICE_AT) {
      if (content instanceof Uint8Array) throw new Error(BAD_CONTENT_TYPE);
      frame = new TextEncoder().encode(atCommandText(commandId, content));
      target = this.handles.atWrite;
      withoutResponse = false;
    } else if (this.serviceMode === SERVICE_ABF0) {
      frame = commandFrame(commandId, content);
      target = this.handles.cmdWrite;
      withoutResponse = true;
    } else {
      return undefined;
    }
    if (!target) return undefined;
    if (commandId === 8) log("命令为8，不需要等待回复");
    const writeTarget = target;
    const readBack = this.serviceMode === SERVICE_AT ? this.handles.atRead : undefined;
    return this.requester.request({
      commandID: commandId,
      timeoutMs: options.timeoutDuration ?? DEFAULT_COMMAND_TIMEOUT_MS,
      errorPrefix: "BLEController sendCommandRequest() 错误， error:",
      dropWriteError: () => this.isActiveDisconnect(),
      onMatched: (switched) => {
        if (this.currentDevice) this.currentDevice.usbSerialSwitched = switched;
      },
      write: async () => {
        const chunks = BaseController.splitUint8List(frame, this.writeChunkSize());
        await this.writes.writeAll(chunks, (chunk) =>
          this.central.write(writeTarget, chunk, { withoutResponse, timeoutMs: COMMAND_WRITE_LIMIT_MS }),
        );
        if (readBack) await this.central.read(readBack);
      },
    });
  }

  /** Sends a reliable packet's frame on the command characteristic; current modules only, no reply awaited. */
  async writeDataByReliablePacket(commandId: number, bytes?: Uint8Array): Promise<void> {
    if (this.serviceMode !== SERVICE_ABF0) return;
    const target = this.handles.cmdWrite;
    if (!target) return;
    const frame = commandFrame(commandId, bytes ?? new Uint8Array(0));
    const chunks = BaseController.splitUint8List(frame, this.writeChunkSize());
    this.writes
      .writeAll(chunks, (chunk) =>
        this.central.write(target, chunk, { withoutResponse: true, timeoutMs: COMMAND_WRITE_LIMIT_MS }),
      )
      .catch((error) => {
        if (!this.isActiveDisconnect()) log(`可靠包写入失败:${String(error)}`);
      });
  }

  private onValue(value: ReceivedValue): void {
    const current = this.currentDevice;
    if (current && value.remoteId !== current.address) return;
    if (value.characteristicUuid.toUpperCase() === "ABF4") {
      for (const frame of this.assembler.addChunk(value.value))
        this.replyParser.enqueue(frame, (packet) => this.receiveStream.next(packet));
      return;
    }
    const at = atDataParse(value.value);
    if (at.isATCommand) {
      log(`返回的是AT命令, 数据为：${atAnswerLogText(at.data)}`);
      const packet = atAnswerToPacket(at.data);
      if (packet) this.receiveStream.next(packet);
      return;
    }
    this.publishReceivedData(value.value);
  }

  async disConnectDevice(device: BLEDevice): Promise<boolean> {
    const id = device.address;
    if (this.isHandleConnected(id)) {
      log("清除蓝牙设备缓存");
      await this.central.clearGattCache(id).catch(() => undefined);
      try {
        await this.central.disconnect(id);
      } catch (error) {
        log(`断开连接过程出错了:\n error:${String(error)}`);
        if (this.isHandleConnected(id)) throw new Error(`断开连接过程出错了, error:${String(error)}`);
        log("但已经是断开状态了");
      }
    }
    const disconnected = !this.isHandleConnected(id);
    if (disconnected) this.clearAllInfo();
    this.isConnected = !disconnected;
    return disconnected;
  }

  clearAllInfo(): void {
    this.serviceMode = "";
    this.currentDevice = undefined;
    this.handles = {};
    this.assembler.clear();
  }

  /** Starts (command 7) or ends (command 8) the password reset; true when the module accepted. */
  resetPWD(isBegin: boolean): Promise<boolean> {
    return new ModuleOperations(this, this.time).resetPWD(isBegin);
  }

  get scriptTime(): Time {
    return this.time;
  }

  /** The chunk size of writes: the current device's MTU less the ATT header, 20 without one, at most 500. */
  get chunkSize(): number {
    return this.writeChunkSize();
  }
}
