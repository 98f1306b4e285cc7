import { DeviceManager, OTGDevice } from "lib_device_manager";

/**
 * Whether the app reaches the controller through a module wired to one of its
 * serial ports (Bluetooth or Wi-Fi), rather than over the controller's own USB.
 */
export const appLinkOnSerialPort = (): boolean =>
  !(DeviceManager.instance.currentDevice instanceof OTGDevice);
