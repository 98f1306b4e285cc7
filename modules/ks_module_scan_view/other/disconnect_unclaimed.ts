import { DeviceManager } from "lib_device_manager";

/** Drops a connection nobody waits for any more. */
export function disconnectUnclaimed(): Promise<boolean> {
  return DeviceManager.instance.disConnectDevice().catch(() => false);
}
