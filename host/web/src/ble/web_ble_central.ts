import type {
  BleCentral,
  BleScanResult,
  CentralAdapterState,
  CharacteristicRef,
  ConnectionStateUpdate,
  DiscoveredCharacteristic,
  ReceivedValue,
} from "lib_device_manager";
import { BLE_BUSY_ERROR_CODE, LinkState } from "lib_device_manager";
import { Subject } from "rxjs";
import type { WebBluetooth, WebBtCharacteristic, WebBtDevice } from "./web_bluetooth_types.ts";

const BASE_SUFFIX = "-0000-1000-8000-00805f9b34fb";
/** The bridges' services: the current layout and the older AT layout. */
const BRIDGE_SERVICES = [0xabf0, 0x1000];

/** "0000abf0-0000-1000-8000-00805f9b34fb" becomes "ABF0"; other identifiers stay whole, upper-cased. */
export function shortUuid(uuid: string): string {
  const u = uuid.toLowerCase();
  if (u.length === 36 && u.startsWith("0000") && u.endsWith(BASE_SUFFIX)) return u.slice(4, 8).toUpperCase();
  return u.toUpperCase();
}

const bytesOf = (view: DataView) =>
  new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));

function withLimit<T>(task: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    task.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export interface WebBleCentralOptions {
  /** Web Bluetooth negotiates no MTU the page can see; writes are cut to this size (20 is always safe). */
  assumedMtu?: number;
}

/**
 * A BLE central over Web Bluetooth. "Scanning" is the browser's device
 * chooser filtered by the bridges' services (it needs a user gesture); the
 * chosen device is the one result. Manufacturer data comes from watched
 * advertisements where the browser offers them.
 */
export class WebBleCentral implements BleCentral {
  readonly adapterStates = new Subject<CentralAdapterState>();
  readonly scanResults = new Subject<BleScanResult[]>();
  readonly connectionStates = new Subject<ConnectionStateUpdate>();
  readonly receivedValues = new Subject<ReceivedValue>();
  isScanning = false;
  private readonly devices = new Map<string, WebBtDevice>();
  private readonly latest = new Map<string, BleScanResult>();
  private readonly characteristics = new Map<string, WebBtCharacteristic>();
  private readonly listening = new Set<string>();
  private readonly reasons = new Map<string, string>();
  private readonly assumedMtu: number;

  constructor(
    private readonly bluetooth: WebBluetooth,
    options: WebBleCentralOptions = {},
  ) {
    this.assumedMtu = options.assumedMtu ?? 20;
    bluetooth.addEventListener("availabilitychanged", (e) => {
      const value = (e as Event & { value?: boolean }).value;
      this.adapterStates.next(value === false ? "off" : "on");
    });
    bluetooth.getAvailability().then(
      (on) => this.adapterStates.next(on ? "on" : "unavailable"),
      () => this.adapterStates.next("unavailable"),
    );
  }

  async startScan(options: { timeoutMs: number; remoteIds?: readonly string[] }): Promise<void> {
    const known = options.remoteIds?.map((id) => this.devices.get(id)).filter((d) => d !== undefined);
    if (known && known.length > 0) {
      this.publish();
      return;
    }
    this.isScanning = true;
    try {
      const device = await this.bluetooth.requestDevice({
        filters: BRIDGE_SERVICES.map((s) => ({ services: [s] })),
        optionalServices: BRIDGE_SERVICES,
      });
      this.adopt(device);
    } finally {
      this.isScanning = false;
    }
  }

  async stopScan(): Promise<void> {
    this.isScanning = false;
  }

  async turnOn(_timeoutMs: number): Promise<void> {
    // a page cannot switch the adapter on
    if (!(await this.bluetooth.getAvailability())) throw new Error("Bluetooth is not available");
  }

  connectionState(remoteId: string): LinkState {
    return this.devices.get(remoteId)?.gatt?.connected ? LinkState.connected : LinkState.disconnected;
  }

  async connect(remoteId: string, timeoutMs: number): Promise<void> {
    const gatt = this.device(remoteId).gatt;
    if (!gatt) throw new Error("device has no GATT server");
    await withLimit(gatt.connect(), timeoutMs, "connect");
    this.connectionStates.next({ remoteId, connectionState: LinkState.connected });
  }

  async requestMtu(_remoteId: string, mtu: number, _timeoutMs: number): Promise<number> {
    return Math.min(mtu, this.assumedMtu);
  }

  async discoverServices(remoteId: string): Promise<DiscoveredCharacteristic[]> {
    const gatt = this.device(remoteId).gatt;
    if (!gatt?.connected) throw new Error("not connected");
    const out: DiscoveredCharacteristic[] = [];
    for (const service of await gatt.getPrimaryServices()) {
      const serviceUuid = shortUuid(service.uuid);
      for (const c of await service.getCharacteristics()) {
        const uuid = shortUuid(c.uuid);
        this.characteristics.set(`${remoteId}/${serviceUuid}/${uuid}`, c);
        const p = c.properties;
        out.push({
          serviceUuid,
          uuid,
          properties: {
            read: p.read,
            write: p.write,
            writeWithoutResponse: p.writeWithoutResponse,
            notify: p.notify,
            indicate: p.indicate,
          },
        });
      }
    }
    return out;
  }

  async setNotifyValue(ref: CharacteristicRef, enabled: boolean): Promise<void> {
    const c = this.characteristic(ref);
    const key = this.key(ref);
    if (!enabled) {
      await c.stopNotifications();
      return;
    }
    if (!this.listening.has(key)) {
      this.listening.add(key);
      c.addEventListener("characteristicvaluechanged", () => {
        if (c.value) this.received(ref, bytesOf(c.value));
      });
    }
    await c.startNotifications();
  }

  async write(
    ref: CharacteristicRef,
    value: Uint8Array,
    options: { withoutResponse: boolean; timeoutMs?: number },
  ): Promise<void> {
    const c = this.characteristic(ref);
    const data = value.slice();
    const task = options.withoutResponse ? c.writeValueWithoutResponse(data) : c.writeValueWithResponse(data);
    try {
      await (options.timeoutMs ? withLimit(task, options.timeoutMs, "write") : task);
    } catch (error) {
      // Chrome refuses a write while another GATT operation runs: the busy case the controller retries
      if (error instanceof Error && /in progress/i.test(error.message))
        throw Object.assign(new Error(error.message), { code: BLE_BUSY_ERROR_CODE });
      throw error;
    }
  }

  async read(ref: CharacteristicRef): Promise<Uint8Array> {
    const value = bytesOf(await this.characteristic(ref).readValue());
    this.received(ref, value);
    return value;
  }

  async clearGattCache(_remoteId: string): Promise<void> {}

  async disconnect(remoteId: string): Promise<void> {
    this.devices.get(remoteId)?.gatt?.disconnect();
  }

  disconnectReason(remoteId: string): string | undefined {
    return this.reasons.get(remoteId);
  }

  private adopt(device: WebBtDevice): void {
    if (!this.devices.has(device.id)) {
      this.devices.set(device.id, device);
      device.addEventListener("gattserverdisconnected", () => {
        this.reasons.set(device.id, "gattserverdisconnected");
        this.connectionStates.next({
          remoteId: device.id,
          connectionState: LinkState.disconnected,
          disconnectReason: "gattserverdisconnected",
        });
      });
      device.addEventListener("advertisementreceived", (e) => {
        const ad = e as Event & { rssi?: number; manufacturerData?: Map<number, DataView> };
        const manufacturerData = [...(ad.manufacturerData ?? new Map<number, DataView>())].map(
          ([companyId, view]) => ({
            companyId,
            data: bytesOf(view),
          }),
        );
        this.latest.set(device.id, { ...this.resultOf(device), rssi: ad.rssi ?? -50, manufacturerData });
        this.publish();
      });
      device.watchAdvertisements?.().catch(() => undefined);
    }
    this.latest.set(device.id, this.latest.get(device.id) ?? this.resultOf(device));
    this.publish();
  }

  private resultOf(device: WebBtDevice): BleScanResult {
    // the chooser gives no signal strength: the chosen device counts as near
    return {
      remoteId: device.id,
      name: device.name ?? "",
      rssi: -50,
      manufacturerData: [],
      timeStamp: new Date(),
    };
  }

  private publish(): void {
    this.scanResults.next([...this.latest.values()]);
  }

  private received(ref: CharacteristicRef, value: Uint8Array): void {
    this.receivedValues.next({
      remoteId: ref.remoteId,
      serviceUuid: ref.serviceUuid,
      characteristicUuid: ref.uuid,
      value,
    });
  }

  private device(remoteId: string): WebBtDevice {
    const d = this.devices.get(remoteId);
    if (!d) throw new Error(`device ${remoteId} was not chosen`);
    return d;
  }

  private key(ref: CharacteristicRef): string {
    return `${ref.remoteId}/${ref.serviceUuid}/${ref.uuid}`;
  }

  private characteristic(ref: CharacteristicRef): WebBtCharacteristic {
    const c = this.characteristics.get(this.key(ref));
    if (!c) throw new Error(`characteristic ${ref.uuid} not discovered`);
    return c;
  }
}
