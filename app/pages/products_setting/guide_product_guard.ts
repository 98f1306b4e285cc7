import { deviceNameByIdentifier, UNKNOWN_DEVICE_NAME } from "lib_device_service";

/** What the link says about the device at its other end. */
export interface ConnectedIdentity {
  /** The board code the scan read from the device's advertisement; "" when it gave none. */
  readonly vendorIdentifier: string;
  /** The name the scan sheet showed. */
  readonly name: string;
}

/** The guide's product and the device that was connected instead, as the pilot reads them. */
export interface ProductMismatch {
  readonly guide: string;
  readonly connected: string;
}

export interface GuideProduct {
  /** The name the guide is for, as its title says it. */
  readonly name: string;
  /** The catalogue's device names of that product (its variants). */
  readonly devices: ReadonlySet<string>;
}

export const PELLAN5_PRODUCT: GuideProduct = { name: "Pellan5", devices: new Set(["PELLAN5", "PELLAN5_V2"]) };
export const TINDEL25_PRODUCT: GuideProduct = {
  name: "Tindel25",
  devices: new Set(["TINDEL25_ANALOG", "TINDEL25_HD"]),
};

/**
 * Whether the connected device is known as another product than the guide's,
 * so the guide must write nothing to it. A device without a known product
 * identity (a controller on the USB cable) is the pilot's choice and passes.
 */
export function otherProduct(
  product: GuideProduct,
  device: ConnectedIdentity | undefined,
): ProductMismatch | undefined {
  if (device === undefined || device.vendorIdentifier === "") return undefined;
  const kind = deviceNameByIdentifier(device.vendorIdentifier);
  if (kind === UNKNOWN_DEVICE_NAME || product.devices.has(kind)) return undefined;
  return { guide: product.name, connected: device.name || kind };
}
