import type { Observable } from "rxjs";
import { DeviceType, SignalLevel } from "../constant/enums.ts";
import type { DeviceEvent } from "../repository/device_event.ts";

/** Answers a connect script waits for: one entry, the event answered and the value (a password). */
export type ConnectAnswer = ReadonlyMap<DeviceEvent, string>;

export interface ConnectOptions {
  isSimpleConnect?: boolean;
}

/** Fields every kind shares, for construction. */
export interface KSDeviceFields {
  name?: string;
  vendorIdentifier?: string;
  brand?: string;
  pwd?: string;
  signal?: SignalLevel;
  findTime?: Date;
  devUniqueID?: string;
}

/** A found or connected device; `address` is its identity. */
export abstract class KSDevice {
  /**
   * Board codes whose modules always support changing name and password;
   * filled at start-up from the product tables.
   */
  static changeNameAndPwdBoardCodes: ReadonlySet<string> = new Set();

  name: string;
  vendorIdentifier: string;
  brand: string;
  readonly address: string;
  pwd: string;
  signal: SignalLevel;
  findTime: Date | undefined;
  devUniqueID: string;
  deviceFirmwareVersion = -1;
  mtu = 20;
  usbSerialSwitched = false;
  changeNameAndPwdSupported = false;

  protected constructor(address: string, fields: KSDeviceFields = {}) {
    this.address = address;
    this.name = fields.name ?? "";
    this.vendorIdentifier = fields.vendorIdentifier ?? "";
    this.brand = fields.brand ?? "";
    this.pwd = fields.pwd ?? "";
    this.signal = fields.signal ?? SignalLevel.Low;
    this.findTime = fields.findTime;
    this.devUniqueID = fields.devUniqueID ?? "";
  }

  abstract get deviceType(): DeviceType;

  /** The kind's name for text forms (class names do not survive minifying). */
  protected abstract get kindName(): string;

  /** Runs this kind's connect script. */
  abstract connect(
    isBT2WIFI: boolean,
    parameterStream: Observable<ConnectAnswer> | undefined,
    options?: ConnectOptions,
  ): Observable<DeviceEvent>;

  get isSupportChangeNameAndPwdModule(): boolean {
    return KSDevice.changeNameAndPwdBoardCodes.has(this.vendorIdentifier) || this.changeNameAndPwdSupported;
  }

  /** Same kind and same address. */
  equals(other: unknown): boolean {
    return (
      other instanceof KSDevice && other.constructor === this.constructor && other.address === this.address
    );
  }

  hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.address.length; i++) h = (h * 31 + this.address.charCodeAt(i)) | 0;
    return h;
  }

  /** Fields a kind adds, in order, for the text form. Secrets never go here. */
  protected extraFields(): Array<[string, unknown]> {
    return [];
  }

  /** Text form for the debug log; passwords are left out. */
  toString(): string {
    const fields: Array<[string, unknown]> = [
      ["name", this.name],
      ["vendorIdentifier", this.vendorIdentifier],
      ["brand", this.brand],
      ["address", this.address],
      ["signal", SignalLevel[this.signal]],
      ["findTime", this.findTime?.toISOString() ?? "null"],
      ["devUniqueID", this.devUniqueID],
      ["deviceFirmwareVersion", this.deviceFirmwareVersion],
      ["mtu", this.mtu],
      ["usbSerialSwitched", this.usbSerialSwitched],
      ["changeNameAndPwdSupported", this.changeNameAndPwdSupported],
      ...this.extraFields(),
      ["isSupportChangeNameAndPwdModule", this.isSupportChangeNameAndPwdModule],
    ];
    return `${this.kindName}{${fields.map(([k, v]) => `${k}: ${String(v)}`).join(", ")}}`;
  }
}

/** True when both are devices of the same kind and address, or both are absent. */
export function sameDevice(a: KSDevice | undefined, b: KSDevice | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}

export { DeviceType };
