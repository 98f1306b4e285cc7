/**
 * What the catalogue and the records read of a found or connected device. The
 * transport layer's device kinds satisfy it; `DeviceKinds` tells their link
 * type apart and builds one from stored values.
 */
export interface DeviceIdentity {
  name: string;
  address: string;
  pwd: string;
  brand: string;
  vendorIdentifier: string;
  devUniqueID: string;
}

export type LinkTypeName = "BLE" | "WIFI" | "OTG";

export interface DeviceKinds<D extends DeviceIdentity = DeviceIdentity> {
  /** "WIFI" for a Wi-Fi device, "OTG" for a USB serial device, "BLE" for any other. */
  linkType(device: DeviceIdentity): LinkTypeName;
  /** A new device of the given kind from stored values; other fields take the kind's defaults. */
  create(kind: LinkTypeName, values: DeviceIdentity): D;
}

/** A device built from stored values when no transport layer is wired in. */
export interface StoredDevice extends DeviceIdentity {
  readonly linkType: LinkTypeName;
}

const LINK_NAMES: readonly string[] = ["BLE", "WIFI", "OTG"];

/**
 * Reads a `linkType` text or a `deviceType` (a link-kind name, or the transport
 * layer's numeric kind 1 BLE, 2 WIFI, 3 OTG) from the device.
 */
export const defaultDeviceKinds: DeviceKinds<StoredDevice> = {
  linkType(device) {
    const d = device as unknown as { linkType?: unknown; deviceType?: unknown };
    for (const v of [d.linkType, d.deviceType]) {
      if (typeof v === "string" && LINK_NAMES.includes(v)) return v as LinkTypeName;
      if (v === 2) return "WIFI";
      if (v === 3) return "OTG";
    }
    return "BLE";
  },
  create(kind, values) {
    return { ...values, linkType: kind };
  },
};

let kinds: DeviceKinds = defaultDeviceKinds;

/** Start-up wires the transport layer's device classes in here. */
export function setDeviceKinds(next: DeviceKinds): void {
  kinds = next;
}

export function deviceKinds(): DeviceKinds {
  return kinds;
}

/** Debug text of a device without its password. */
export function deviceDebugText(device: DeviceIdentity): string {
  return `KSDevice{name: ${device.name}, address: ${device.address}, brand: ${device.brand}, vendorIdentifier: ${device.vendorIdentifier}, devUniqueID: ${device.devUniqueID}, linkType: ${kinds.linkType(device)}}`;
}
