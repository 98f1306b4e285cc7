import { ownTasks, systemTime, type Time, type TimerHandle } from "lib_platform";
import { BehaviorSubject, Subject } from "rxjs";
import type { SimManufacturerEntry } from "./advertisements.ts";
import type { SimCharacteristic, SimulatedBridge } from "./simulated_bridge.ts";

/** Opcode and handle of an ATT write: what of the MTU a write cannot use. */
const ATT_WRITE_HEADER = 3;

/** Link states as the app's central interface numbers them. */
const DISCONNECTED = 0;
const CONNECTED = 2;

export type SimAdapterState = "unknown" | "on" | "turningOn" | "off" | "turningOff" | "unavailable";

export interface SimScanResult {
  remoteId: string;
  name: string;
  rssi: number;
  manufacturerData: readonly SimManufacturerEntry[];
  serviceUuids: readonly string[];
  timeStamp: Date;
}

export interface SimConnectionUpdate {
  remoteId: string;
  connectionState: number;
  disconnectReason?: string;
}

export interface SimReceivedValue {
  remoteId: string;
  serviceUuid: string;
  characteristicUuid: string;
  value: Uint8Array;
}

interface CharRef {
  remoteId: string;
  serviceUuid: string;
  uuid: string;
}

/**
 * The simulated phone's Bluetooth LE central: bridges in range advertise,
 * connect, negotiate an MTU and exchange values. It speaks the app's BLE
 * central interface. Notifications come in order: on later microtasks, or (`ownTasks`) each as a
 * task of its own, as a phone's stack hands each one to the page as an event of its own; a write
 * reaches its bridge the same way, so the bridge's and its controller's work on it never runs in
 * the task that wrote; writes still in the air when the page goes land as it goes (`pageGoes`).
 * Scan reports and read values come on later microtasks.
 */
export class SimulatedBleCentral {
  /** The current state first, then every change. */
  readonly adapterStates = new BehaviorSubject<SimAdapterState>("on");
  readonly scanResults = new Subject<SimScanResult[]>();
  readonly connectionStates = new Subject<SimConnectionUpdate>();
  readonly receivedValues = new Subject<SimReceivedValue>();
  isScanning = false;
  adapterState: SimAdapterState = "on";
  /** Whether the user agrees when asked to switch Bluetooth on. */
  userAcceptsTurnOn = true;
  /** Fails every MTU request (a central that cannot negotiate). */
  failMtu = false;
  private readonly bridges: SimulatedBridge[] = [];
  /** Bridges as they come into range, for connects waiting on them. */
  private readonly arrivals = new Subject<SimulatedBridge>();
  private readonly links = new Map<string, { notifying: Set<string> }>();
  private readonly reasons = new Map<string, string>();
  private scanTimer: TimerHandle | undefined;
  private roundTimer: TimerHandle | undefined;
  private scanFilter: readonly string[] | undefined;
  private readonly time: Time;
  private readonly roundMs: number;
  private readonly deliver: (work: () => void) => void;
  private readonly ownTasks: boolean;
  /** Writes handed to the air that their bridge has not taken yet, oldest first. */
  private readonly inAir: (() => void)[] = [];
  /** The page is going: no later task may come. */
  private going = false;

  /**
   * `scanRoundMs`: how often a running scan reports the bridges in range again,
   * as a phone's scanner does while advertisements keep coming; 0 reports once per scan.
   */
  constructor(options: { time?: Time; scanRoundMs?: number; ownTasks?: boolean } = {}) {
    this.time = options.time ?? systemTime;
    this.roundMs = options.scanRoundMs ?? 700;
    // called bare: a browser refuses `queueMicrotask` called on anything but the window
    this.ownTasks = options.ownTasks ?? false;
    this.deliver = this.ownTasks ? ownTasks() : (work) => queueMicrotask(work);
  }

  /** Brings a bridge into range; a running scan reports it. */
  add(bridge: SimulatedBridge): SimulatedBridge {
    if (!this.bridges.includes(bridge)) this.bridges.push(bridge);
    if (this.isScanning) this.reportScan();
    this.arrivals.next(bridge);
    return bridge;
  }

  remove(bridge: SimulatedBridge): void {
    const i = this.bridges.indexOf(bridge);
    if (i >= 0) this.bridges.splice(i, 1);
    if (this.links.has(bridge.address)) this.drop(bridge.address, "out of range");
  }

  setAdapterState(state: SimAdapterState): void {
    this.adapterState = state;
    this.adapterStates.next(state);
  }

  /** Reports the latest advertisement of every bridge in range again (a new scan round). */
  reportScan(): void {
    if (!this.isScanning) return;
    const now = new Date(this.time.now());
    const list = this.bridges
      .filter((b) => !this.scanFilter || this.scanFilter.includes(b.address))
      .map((b) => ({
        remoteId: b.address,
        name: b.name,
        rssi: b.rssi,
        manufacturerData: b.manufacturerData,
        serviceUuids: [b.layout === "ABF0" ? "ABF0" : "1000"],
        timeStamp: now,
      }));
    queueMicrotask(() => this.scanResults.next(list));
  }

  async startScan(options: { timeoutMs: number; remoteIds?: readonly string[] }): Promise<void> {
    if (this.adapterState !== "on") throw new Error("Bluetooth is off");
    this.time.clearTimeout(this.scanTimer);
    this.isScanning = true;
    this.scanFilter = options.remoteIds;
    this.time.clearInterval(this.roundTimer);
    this.scanTimer = this.time.setTimeout(() => this.endScan(), options.timeoutMs);
    if (this.roundMs > 0) this.roundTimer = this.time.setInterval(() => this.reportScan(), this.roundMs);
    this.reportScan();
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  private endScan(): void {
    this.time.clearTimeout(this.scanTimer);
    this.time.clearInterval(this.roundTimer);
    this.isScanning = false;
  }

  async turnOn(_timeoutMs: number): Promise<void> {
    if (!this.userAcceptsTurnOn) throw new Error("user refused");
    this.setAdapterState("on");
  }

  connectionState(remoteId: string): number {
    return this.links.has(remoteId) ? CONNECTED : DISCONNECTED;
  }

  /**
   * Connects to a bridge in range. As a phone's central does, a connect to one not in range waits
   * for it until `timeoutMs`: a bridge switched on meanwhile connects.
   */
  async connect(remoteId: string, timeoutMs: number): Promise<void> {
    const bridge = this.find(remoteId) ?? (await this.arrivalOf(remoteId, timeoutMs));
    if (!bridge) throw new Error(`no device ${remoteId} in range`);
    if (this.links.has(remoteId)) return;
    const link = { notifying: new Set<string>() };
    this.links.set(remoteId, link);
    bridge.connected({
      notify: (uuid, value) => {
        if (this.links.get(remoteId) !== link || !link.notifying.has(uuid)) return;
        const c = bridge.characteristics.find((x) => x.uuid === uuid);
        const copy = value.slice();
        this.deliver(() => {
          // as on a phone, nothing of a link comes after its disconnect (nor on the link made after it)
          if (this.links.get(remoteId) !== link) return;
          this.receivedValues.next({
            remoteId,
            serviceUuid: c?.serviceUuid ?? "",
            characteristicUuid: uuid,
            value: copy,
          });
        });
      },
      drop: (reason) => this.drop(remoteId, reason),
    });
    this.connectionStates.next({ remoteId, connectionState: CONNECTED });
  }

  async requestMtu(remoteId: string, mtu: number, _timeoutMs: number): Promise<number> {
    if (this.failMtu) throw new Error("MTU request failed");
    return this.connected(remoteId).negotiateMtu(mtu);
  }

  async discoverServices(remoteId: string): Promise<SimCharacteristic[]> {
    return this.connected(remoteId).characteristics.map((c) => ({ ...c, properties: { ...c.properties } }));
  }

  async setNotifyValue(ref: CharRef, enabled: boolean): Promise<void> {
    const link = this.links.get(ref.remoteId);
    if (!link) throw new Error("not connected");
    if (enabled) link.notifying.add(ref.uuid);
    else link.notifying.delete(ref.uuid);
  }

  async write(
    ref: CharRef,
    value: Uint8Array,
    _options: { withoutResponse: boolean; timeoutMs?: number },
  ): Promise<void> {
    const bridge = this.connected(ref.remoteId);
    if (!this.ownTasks) {
      await null;
      this.land(bridge, ref.uuid, value);
      return;
    }
    // over the air: the bridge takes (and answers) the write in a task of its own, not in the
    // task of the app's request; a link gone meanwhile fails it, as a phone's stack does
    const link = this.links.get(ref.remoteId);
    await new Promise<void>((landed, failed) => {
      this.inAir.push(() => {
        try {
          if (this.links.get(ref.remoteId) !== link) throw new Error("not connected");
          this.land(bridge, ref.uuid, value);
          landed();
        } catch (error) {
          failed(error);
        }
      });
      if (this.going) this.landAll();
      else this.deliver(() => this.inAir.shift()?.());
    });
  }

  /**
   * The page goes (reload, tab closed): the phone's stack has the page's writes and sends them
   * whatever becomes of the page, so every write still in the air lands now, and those the going
   * page still makes land at once, until a later task shows that the page stayed.
   */
  pageGoes(): void {
    this.landAll();
    if (this.going) return;
    this.going = true;
    this.time.setTimeout(() => {
      this.going = false;
    }, 0);
  }

  private landAll(): void {
    for (let land = this.inAir.shift(); land; land = this.inAir.shift()) land();
  }

  private land(bridge: SimulatedBridge, uuid: string, value: Uint8Array): void {
    // a phone's stack refuses an ATT write longer than the link's MTU less its 3-byte header
    const room = bridge.mtu - ATT_WRITE_HEADER;
    if (value.length > room)
      throw new Error(`write of ${value.length} bytes exceeds the ${room} an MTU of ${bridge.mtu} carries`);
    bridge.write(uuid, value);
  }

  async read(ref: CharRef): Promise<Uint8Array> {
    const bridge = this.connected(ref.remoteId);
    const value = bridge.read(ref.uuid).slice();
    queueMicrotask(() =>
      this.receivedValues.next({
        remoteId: ref.remoteId,
        serviceUuid: ref.serviceUuid,
        characteristicUuid: ref.uuid,
        value,
      }),
    );
    return value;
  }

  async clearGattCache(_remoteId: string): Promise<void> {}

  async disconnect(remoteId: string): Promise<void> {
    this.drop(remoteId, "disconnected by the app");
  }

  disconnectReason(remoteId: string): string | undefined {
    return this.reasons.get(remoteId);
  }

  private drop(remoteId: string, reason: string): void {
    if (!this.links.delete(remoteId)) return;
    this.reasons.set(remoteId, reason);
    this.find(remoteId)?.disconnected();
    this.connectionStates.next({ remoteId, connectionState: DISCONNECTED, disconnectReason: reason });
  }

  /** The bridges in range now, in the order they came. */
  get inRange(): readonly SimulatedBridge[] {
    return [...this.bridges];
  }

  /** Addresses of the bridges connected now, in connection order. */
  get connectedAddresses(): string[] {
    return [...this.links.keys()];
  }

  /** The bridge at `remoteId` once it comes into range; undefined when it has not within `timeoutMs`. */
  private arrivalOf(remoteId: string, timeoutMs: number): Promise<SimulatedBridge | undefined> {
    return new Promise((resolve) => {
      const settle = (bridge: SimulatedBridge | undefined) => {
        arrived.unsubscribe();
        this.time.clearTimeout(timer);
        resolve(bridge);
      };
      const arrived = this.arrivals.subscribe((bridge) => {
        if (bridge.address === remoteId) settle(bridge);
      });
      const timer = this.time.setTimeout(() => settle(undefined), timeoutMs);
    });
  }

  private find(remoteId: string): SimulatedBridge | undefined {
    return this.bridges.find((b) => b.address === remoteId);
  }

  private connected(remoteId: string): SimulatedBridge {
    const bridge = this.find(remoteId);
    if (!bridge || !this.links.has(remoteId)) throw new Error(`device ${remoteId} not connected`);
    return bridge;
  }
}
