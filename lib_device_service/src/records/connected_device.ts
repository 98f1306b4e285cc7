/** The members of a stored record, in the order they are written. */
const CONNECTED_DEVICE_MEMBERS = [
  "name",
  "address",
  "deviceType",
  "pwd",
  "brand",
  "vendorIdentifier",
  "devUniqueID",
  "fcIdentifier",
  "fcVersion",
] as const;
type ConnectedDeviceMember = (typeof CONNECTED_DEVICE_MEMBERS)[number];
export type ConnectedDeviceJson = Record<ConnectedDeviceMember, string>;

/** One remembered connection; every member is a text, the empty text when the device lacks it. */
export class ConnectedDevice implements ConnectedDeviceJson {
  name: string;
  address: string;
  /** "BLE", "WIFI" or "OTG". */
  deviceType: string;
  /** The plain pass-through password; only the stored form is protected. */
  pwd: string;
  brand: string;
  vendorIdentifier: string;
  devUniqueID: string;
  fcIdentifier: string;
  fcVersion: string;

  constructor(values: ConnectedDeviceJson) {
    this.name = values.name;
    this.address = values.address;
    this.deviceType = values.deviceType;
    this.pwd = values.pwd;
    this.brand = values.brand;
    this.vendorIdentifier = values.vendorIdentifier;
    this.devUniqueID = values.devUniqueID;
    this.fcIdentifier = values.fcIdentifier;
    this.fcVersion = values.fcVersion;
  }

  /** Accepts any member order and ignores unknown members; each of the nine must be a text. */
  static fromJson(json: unknown): ConnectedDevice {
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new TypeError("a connection record is not an object");
    const o = json as Record<string, unknown>;
    const values = {} as ConnectedDeviceJson;
    for (const m of CONNECTED_DEVICE_MEMBERS) {
      const v = o[m];
      if (typeof v !== "string") throw new TypeError(`connection record member "${m}" is not a text`);
      values[m] = v;
    }
    return new ConnectedDevice(values);
  }

  toJson(): ConnectedDeviceJson {
    const out = {} as ConnectedDeviceJson;
    for (const m of CONNECTED_DEVICE_MEMBERS) out[m] = this[m];
    return out;
  }

  /** The JSON form without the password, for log lines. */
  toLogJson(): Omit<ConnectedDeviceJson, "pwd"> {
    const { pwd: _pwd, ...rest } = this.toJson();
    return rest;
  }

  /** Debug text; leaves the password out because these texts reach the debug log. */
  toString(): string {
    const l = this.toLogJson();
    return `ConnectedDevice{name: ${l.name}, address: ${l.address}, deviceType: ${l.deviceType}, brand: ${l.brand}, vendorIdentifier: ${l.vendorIdentifier}, devUniqueID: ${l.devUniqueID}, fcIdentifier: ${l.fcIdentifier}, fcVersion: ${l.fcVersion}}`;
  }
}

/** The stored history: records oldest first. */
export class ConnectedDeviceInfo {
  constructor(readonly connectedDeviceList: ConnectedDevice[] = []) {}
}
