import { BLEDevice, DeviceType, KSDevice, OTGDevice, WIFIDevice } from "lib_device_manager";
import {
  type DeviceIdentity,
  defaultDeviceKinds,
  type LinkTypeName,
  setDeviceKinds,
} from "lib_device_service";

function linkType(device: DeviceIdentity): LinkTypeName {
  // values that are not transport devices (stored or hand-made) keep the plain reading
  if (!(device instanceof KSDevice)) return defaultDeviceKinds.linkType(device);
  if (device.deviceType === DeviceType.WIFI) return "WIFI";
  if (device.deviceType === DeviceType.OTG) return "OTG";
  return "BLE";
}

/** Remembered devices come back as the transport layer's own devices, so they can connect. */
export function installDeviceKinds(): void {
  setDeviceKinds({
    linkType,
    create(kind, v) {
      const fields = {
        name: v.name,
        pwd: v.pwd,
        brand: v.brand,
        vendorIdentifier: v.vendorIdentifier,
        devUniqueID: v.devUniqueID,
      };
      if (kind === "WIFI") return new WIFIDevice(v.address, v.name, fields);
      if (kind === "OTG") {
        const device = new OTGDevice(v.address, v.brand, v.vendorIdentifier, fields);
        return device;
      }
      return new BLEDevice(v.address, fields);
    },
  });
}
