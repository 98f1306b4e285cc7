import type { DeviceIdentity, QuickAccessItem } from "lib_device_service";
import { createToken } from "lib_platform";

interface ScanOrConnectOptions {
  /** Called with the outcome once a device was chosen (and connected when asked for). */
  onResult: (connected: boolean, device: DeviceIdentity | undefined) => void;
  connectIntent?: QuickAccessItem;
  /** False: a chosen device comes back unconnected. */
  needConnect?: boolean;
  /** The device to connect; none: scan for one. */
  ksDevice?: DeviceIdentity;
}

/** The scan sheet's controller, as the home page and the device card use it. */
export interface DeviceScanPort {
  startScanOrConnect(options: ScanOrConnectOptions): Promise<void>;
}

export const deviceScanControllerToken = createToken<DeviceScanPort>("DeviceScanController");
