import { Global, type KSDevice } from "lib_device_manager";
import type { DeviceIdentity } from "lib_device_service";
import { createToken } from "lib_platform";

/** What the app shell needs of the device manager: the disconnect at the home route. */
export interface AppDeviceManager {
  disConnectDevice(): Promise<boolean>;
}

export const deviceManagerToken = createToken<AppDeviceManager>("DeviceManager");

/**
 * The process-wide current device (`Global.currentDevice`): set by the scan
 * sheet's results, the home page's direct jump and the device card's
 * connections; a disconnect keeps it.
 */
export const currentDevice = {
  get value(): DeviceIdentity | undefined {
    return Global.currentDevice;
  },
  set(device: DeviceIdentity | undefined): void {
    Global.currentDevice = device as KSDevice | undefined;
  },
};
